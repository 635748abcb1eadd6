/*
 * Times one dynamic import inside the worker and posts the milliseconds.
 */
import { parentPort, workerData } from 'node:worker_threads';
const t = performance.now();
await import(workerData);
parentPort.postMessage(performance.now() - t);
