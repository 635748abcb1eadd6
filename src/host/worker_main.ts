import { parentPort, workerData } from 'node:worker_threads';
import { fromWire, toWire } from '../platform/port_wire';
import type { PortMessage } from '../platform/ports';
import { RemoteThread, type HubLink } from '../platform/remote_runtime';
import type { HubToThread, HubToWorker } from '../platform/thread_protocol';
import { runStopHooks } from '../platform/isolate';
import { installNodeThreadPlatform } from './node_thread_platform';
import type { StartMessage, WorkerBoot, WorkerStart } from './worker_start';

interface WorkerModule {
  main(message: PortMessage): unknown;
}

const boot = workerData as WorkerBoot;
const parent = parentPort;
if (!parent) throw new Error('worker_main runs only inside a worker thread');
let name = boot.start?.debugName ?? 'worker booted ahead';

// A worker outlives its own mistakes: an uncaught error is reported and the worker goes on.
process.on('uncaughtException', (error) => {
  console.error(`[${name}] uncaught error:`, error);
});
process.on('unhandledRejection', (reason) => {
  console.error(`[${name}] unhandled rejection:`, reason);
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
    console.error(`[${name}] a stop hook failed:`, failure);
  }
  process.exit(0);
}

/** Makes this thread the one `start` names: its runtime and platform. */
const becomeThread = (start: WorkerStart): void => {
  name = start.debugName;
  // Structured clone carries bytes; send handles travel marked.
  const link: HubLink = {
    send: (message) => parent.postMessage(toWire(message)),
    onMessage: (handler) =>
      parent.on('message', (m: HubToWorker) => {
        if (m.t === 'stop') void stop();
        // What arrives after the request finds a thread the hub has already forgotten.
        else if (!stopping) handler(fromWire(m) as HubToThread<PortMessage>);
      }),
  };
  new RemoteThread(link, start.threadId, start.debugName, false).install();
  installNodeThreadPlatform();
};

let module: WorkerModule;
let start: WorkerStart;
if (boot.start) {
  start = boot.start;
  becomeThread(start);
  module = (await import(boot.moduleUrl)) as WorkerModule;
} else {
  // Booted ahead of its spawn: the code loads meanwhile. The thread takes over the port in the
  // handler of the start itself, so no message after it finds the port without a listener.
  const started = new Promise<WorkerStart>((resolve) => {
    parent.once('message', (message: StartMessage) => {
      becomeThread(message);
      resolve(message);
    });
  });
  [module, start] = await Promise.all([import(boot.moduleUrl) as Promise<WorkerModule>, started]);
}
await module.main(fromWire(start.message));
