import dgram from 'node:dgram';
import { networkInterfaces } from 'node:os';

/** What the box says about itself in a discovery answer (the members of its "msg"). */
export type DiscoveryDescription = Readonly<Record<string, string | number | boolean>>;

export interface DiscoveryResponderOptions {
  /** The multicast group the box listens to. */
  readonly groupAddress: string;
  readonly port: number;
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
 * The box's side of local discovery: it joins the group on every IPv4 interface (loopback too, so
 * a phone on the same machine finds it) and answers each well-formed question with one datagram
 * {"msg": description} sent back to the asker's address and port. Anything else is ignored.
 */
export async function startDiscoveryResponder(
  options: DiscoveryResponderOptions,
): Promise<DiscoveryResponder> {
  const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ port: options.port, address: '0.0.0.0' }, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  const joined = ipv4Addresses().filter((address) => {
    try {
      socket.addMembership(options.groupAddress, address);
      return true;
    } catch (error) {
      console.error(`devbox: discovery cannot join ${options.groupAddress} on ${address}`, error);
      return false;
    }
  });
  if (joined.length === 0) {
    socket.close();
    throw new Error(`devbox: discovery joined ${options.groupAddress} on no interface`);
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

function ipv4Addresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((address) => address.family === 'IPv4')
    .map((address) => address.address);
}
