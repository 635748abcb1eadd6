import { parentPort, workerData } from 'node:worker_threads';
import { fromWire, type WireValue } from '../platform/port_wire';
import type { PortMessage } from '../platform/ports';
import { RemoteThread, type HubLink } from '../platform/remote_runtime';
import type { HubToWorker } from '../platform/thread_protocol';
import { runStopHooks } from '../platform/isolate';
import { installNodeThreadPlatform } from './node_thread_platform';

interface WorkerStart {
  readonly threadId: string;
  readonly debugName: string;
  /** The entry module exporting `main`: its source, or its bundle when the worker runs bundled. */
  readonly moduleUrl: string;
  readonly message: WireValue;
}

interface WorkerModule {
  main(message: PortMessage): unknown;
}

const start = workerData as WorkerStart;
const parent = parentPort;
if (!parent) throw new Error('worker_main runs only inside a worker thread');

// A worker outlives its own mistakes: an uncaught error is reported and the worker goes on.
process.on('uncaughtException', (error) => {
  console.error(`[${start.debugName}] uncaught error:`, error);
});
process.on('unhandledRejection', (reason) => {
  console.error(`[${start.debugName}] unhandled rejection:`, reason);
});

let stopping = false;

/**
 * The hub asks a worker to stop in a message, so the request is taken between tasks, never while
 * a native call runs: a thread terminated inside a SQLite statement that then fails takes the
 * whole process down. The stop hooks close what the thread holds, then the thread exits.
 */
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  for (const failure of await runStopHooks()) {
    console.error(`[${start.debugName}] a stop hook failed:`, failure);
  }
  process.exit(0);
}

const link: HubLink = {
  send: (message) => parent.postMessage(message),
  onMessage: (handler) =>
    parent.on('message', (m: HubToWorker) => {
      if (m.t === 'stop') void stop();
      // What arrives after the request finds a thread the hub has already forgotten.
      else if (!stopping) handler(m);
    }),
};
new RemoteThread(link, start.threadId, start.debugName, false).install();
installNodeThreadPlatform();

const module = (await import(start.moduleUrl)) as WorkerModule;
await module.main(fromWire(start.message));
