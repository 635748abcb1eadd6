import { isolates } from '../../platform/isolate';
import { SendPort, type PortMessage } from '../../platform/ports';
import { LogInterceptor } from './log_interceptor';
import { openStoreFile } from './store_file';
import { asRecord, type StarterMessage } from './store_protocol';
import { StoreServer, failureOf } from './store_server';

/**
 * The store worker: owns the only connection to the store's file and serves every thread through
 * its connect port, which it sends to the thread that started it. The file is opened by the first
 * statement, not by the start.
 */
export function main(message: PortMessage): void {
  const start = asRecord(message);
  const replyTo = start?.['replyTo'];
  const path = start?.['path'];
  const tempDir = start?.['tempDir'];
  if (!(replyTo instanceof SendPort) || typeof path !== 'string') {
    throw new TypeError('store worker: the start message needs replyTo and path');
  }
  const report = (m: StarterMessage): void => replyTo.send(m);
  const server = new StoreServer({
    open: () => openStoreFile({ path, ...(typeof tempDir === 'string' ? { tempDir } : {}) }),
    interceptor: new LogInterceptor((error) =>
      report({ op: 'engineError', error: failureOf(error) }),
    ),
    onOpenProblem: (problem) => report({ op: 'openProblem', message: problem }),
    onReset: (message) => report({ op: 'reset', message }),
    onThreadExit: (threadId, port, exitMessage) =>
      isolates().addOnExitListener(threadId, port, exitMessage),
  });
  report({ op: 'ready', connect: server.connectPort.sendPort });
}
