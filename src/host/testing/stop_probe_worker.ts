import { writeFileSync } from 'node:fs';
import { onThreadStop } from '../../platform/isolate';
import { ReceivePort, SendPort, type PortMessage } from '../../platform/ports';

/**
 * A worker that shows how it ended: its stop hook writes "stopped" to the file its start message
 * names, which terminating it would skip. Its port takes "spin", a loop that never yields, so it
 * cannot take a request to stop. It sends its port to `replyTo` first.
 */
export function main(message: PortMessage): void {
  const start = message as { readonly replyTo?: PortMessage; readonly stoppedFile?: PortMessage };
  const { replyTo, stoppedFile } = start;
  if (!(replyTo instanceof SendPort) || typeof stoppedFile !== 'string') {
    throw new TypeError('stop probe: the start message needs replyTo and stoppedFile');
  }
  onThreadStop(() => writeFileSync(stoppedFile, 'stopped'));
  const port = new ReceivePort();
  port.listen((request) => {
    if (request === 'spin') for (;;);
  });
  replyTo.send(port.sendPort);
}
