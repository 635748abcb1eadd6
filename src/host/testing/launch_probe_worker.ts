import { workerData } from 'node:worker_threads';
import { isolates } from '../../platform/isolate';
import { SendPort, type PortMessage } from '../../platform/ports';

/**
 * A worker that tells its starter how it was launched: from a bundle or from source, what its
 * `import.meta.url` says and where a stack trace places its code. It expects a send port.
 */
export function main(message: PortMessage): void {
  if (!(message instanceof SendPort)) throw new TypeError('launch probe: no reply port');
  message.send({
    runtime: String((workerData as { runtime?: unknown }).runtime),
    threadId: isolates().threadId,
    moduleUrl: import.meta.url,
    stack: new Error('where am I').stack ?? '',
  });
}
