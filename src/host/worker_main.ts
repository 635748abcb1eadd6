import { parentPort, workerData } from 'node:worker_threads';
import { fromWire, toWire, type WireValue } from '../platform/port_wire';
import type { PortMessage } from '../platform/ports';
import { RemoteThread, type HubLink } from '../platform/remote_runtime';
import type { HubToThread } from '../platform/thread_protocol';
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

// Structured clone carries bytes; send handles travel marked.
const link: HubLink = {
  send: (message) => parent.postMessage(toWire(message)),
  onMessage: (handler) =>
    parent.on('message', (m: HubToThread) => handler(fromWire(m) as HubToThread<PortMessage>)),
};
new RemoteThread(link, start.threadId, start.debugName, false).install();
installNodeThreadPlatform();

const module = (await import(start.moduleUrl)) as WorkerModule;
await module.main(fromWire(start.message));
