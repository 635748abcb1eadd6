import { isolates, onThreadStop } from '../../platform/isolate';
import type { PortMessage } from '../../platform/ports';
import { LogInterceptor } from './log_interceptor';
import { openStoreFile } from './store_file';
import { storeWorkerStart, type StarterMessage } from './store_protocol';
import { StoreServer, failureOf } from './store_server';

/**
 * The store worker: owns the only connection to the store's file and serves every thread through
 * its connect port, which it sends to the thread that started it. The file is opened by the first
 * statement, not by the start, and closed when the worker is asked to stop.
 */
export function main(message: PortMessage): void {
  const start = storeWorkerStart.read(message);
  if (!start) throw new TypeError('store worker: the start message needs replyTo and path');
  const { replyTo, path, tempDir } = start;
  const report = (m: StarterMessage): void => replyTo.send(m);
  const server = new StoreServer({
    open: () => openStoreFile({ path, tempDir }),
    interceptor: new LogInterceptor((error) =>
      report({ type: 'engineError', error: failureOf(error) }),
    ),
    onOpenProblem: (problem) => report({ type: 'openProblem', message: problem }),
    onReset: (message) => report({ type: 'reset', message }),
    onThreadExit: (threadId, port, exitMessage) =>
      isolates().addOnExitListener(threadId, port, exitMessage),
  });
  onThreadStop(() => server.stop());
  report({ type: 'ready', connect: server.connectPort.sendPort });
}
