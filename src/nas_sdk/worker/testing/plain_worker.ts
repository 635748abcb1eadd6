import type { PortMessage } from '../../../platform/ports';
import { startWorkerIsolate, WorkerIsolate } from '../worker_isolate';

/** A named worker with the framework's own behaviour only, for tests. */
export function main(message: PortMessage): void {
  startWorkerIsolate(message, (port) => new WorkerIsolate(port));
}
