import dgram from 'node:dgram';

/** What the box says about itself in a discovery answer (the members of its "msg"). */
export type DiscoveryDescription = Readonly<Record<string, string | number | boolean>>;

export interface DiscoveryResponderOptions {
  /** The multicast group the box listens to. */
  readonly groupAddress: string;
  readonly port: number;
  /** The local address of the one interface the box joins the group on and answers by. */
  readonly interfaceAddress: string;
  /** The magic a question must carry. */
  readonly magic: string;
  /** Read for every answer, so the answer follows the box's state. */
  readonly describe: () => DiscoveryDescription;
}

export interface DiscoveryResponder {
  /** The port actually bound (the ephemeral one when the setting was 0). */
  readonly port: number;
  /** While false the box hears questions and answers none, like a box that went away. */
  answering: boolean;
  close(): Promise<void>;
}

/**
 * The box's side of local discovery: it joins the group on one interface (loopback by default, so
 * nothing it says leaves the machine) and answers each well-formed question with one datagram
 * {"msg": description} sent back to the asker's address and port. Anything else is ignored.
 */
export async function startDiscoveryResponder(
  options: DiscoveryResponderOptions,
): Promise<DiscoveryResponder> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  // Bound to the group, the socket hears only the group's datagrams, never unicast to its port;
  // its answers still leave from the interface's own address.
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ port: options.port, address: options.groupAddress }, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  try {
    socket.addMembership(options.groupAddress, options.interfaceAddress);
    socket.setMulticastInterface(options.interfaceAddress);
  } catch (error) {
    socket.close();
    throw new Error(
      `devbox: discovery cannot join ${options.groupAddress} on ${options.interfaceAddress}`,
      { cause: error },
    );
  }

  const responder: DiscoveryResponder = {
    port: socket.address().port,
    answering: true,
    close: () => new Promise((resolve) => socket.close(() => resolve())),
  };
  socket.on('error', (error) => console.error('devbox: discovery socket failed', error));
  socket.on('message', (message, sender) => {
    if (!responder.answering || !isQuestion(message, options.magic)) return;
    const answer = Buffer.from(JSON.stringify({ msg: options.describe() }), 'utf8');
    socket.send(answer, sender.port, sender.address, (error) => {
      if (error) console.error(`devbox: discovery answer to ${sender.address} failed`, error);
    });
  });
  return responder;
}

function isQuestion(message: Buffer, magic: string): boolean {
  try {
    const question: unknown = JSON.parse(message.toString('utf8'));
    return (
      typeof question === 'object' &&
      question !== null &&
      (question as Record<string, unknown>).action === 'discover' &&
      (question as Record<string, unknown>).magic === magic
    );
  } catch {
    return false;
  }
}
