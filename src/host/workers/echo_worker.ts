import { isolates } from '../../platform/isolate';
import { ReceivePort, SendPort, type PortMessage } from '../../platform/ports';

/**
 * A worker that answers questions about itself: the smallest real round trip through the port
 * system, used by the first page and by the runtime's tests. It expects a send port as its start
 * message and sends its own port back first.
 */
export function main(message: PortMessage): void {
  const port = new ReceivePort();
  port.listen((request) => {
    if (!(request instanceof Object) || Array.isArray(request) || request instanceof Uint8Array)
      return;
    const record = request as { [key: string]: PortMessage | undefined };
    const replyTo = record['replyTo'];
    if (!(replyTo instanceof SendPort)) return;
    switch (record['ask']) {
      case 'whoAreYou':
        replyTo.send({ threadId: isolates().threadId, debugName: isolates().debugName });
        break;
      case 'reverse': {
        const bytes = record['bytes'];
        replyTo.send(bytes instanceof Uint8Array ? bytes.slice().reverse() : null);
        break;
      }
      case 'throwLater':
        setTimeout(() => {
          throw new Error('deliberate failure in a timer');
        }, 0);
        replyTo.send('armed');
        break;
      case 'waitFor': {
        const name = String(record['name']);
        void isolates()
          .ports.waitFor(name, Number(record['timeoutMs']))
          .then((found) => replyTo.send(found));
        break;
      }
      case 'register': {
        const name = String(record['name']);
        void isolates()
          .ports.register(name, port.sendPort)
          .then((ok) => replyTo.send(ok));
        break;
      }
      default:
        replyTo.send({ error: `unknown question ${String(record['ask'])}` });
    }
  });
  if (message instanceof SendPort) message.send(port.sendPort);
}
