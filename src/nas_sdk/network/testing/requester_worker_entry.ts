import { ReceivePort, SendPort, type PortMessage } from '../../../platform/ports';
import { NasUser } from '../../api/nas_user';
import { tagged } from '../../worker/message_codec';
import { ServerManager } from '../../server/server_manager';
import { installTestThreadPlatform } from '../../server/testing/thread_platform';

/**
 * A background thread that asks the box for the user record through its own HTTP client and
 * route facade, on request: {ask: "getInfo", replyTo} is answered with the envelope's fields.
 */
export async function main(message: PortMessage): Promise<void> {
  if (!(message instanceof SendPort)) throw new TypeError('start the requester with a send port');
  installTestThreadPlatform();
  await ServerManager.instance.ensureInitialized();
  const commands = new ReceivePort();
  commands.listen((command) => {
    const replyTo = tagged(command, 'getInfo')?.['replyTo'];
    if (!(replyTo instanceof SendPort)) return;
    NasUser.getInfo().then(
      (reply) => replyTo.send({ status: reply.status, msg: reply.msg, nasSN: reply.data.nasSN }),
      (error: unknown) => replyTo.send({ error: String(error) }),
    );
  });
  message.send(commands.sendPort);
}
