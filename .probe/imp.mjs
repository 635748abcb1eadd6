/*
 * Times the import of the module named by the first argument in four new worker threads, one after
 * another, so no run reuses another's loaded modules.
 */
import { Worker } from 'node:worker_threads';
const file = process.argv[2];
for (let i = 0; i < 4; i++) {
  const t0 = performance.now();
  const w = new Worker(new URL('./imp_child.mjs', import.meta.url), { workerData: file });
  // Thread start-up ends here; the child's own figure covers only the import, so `total` also
  // holds the messaging between them.
  const online = await new Promise(r => w.once('online', () => r(performance.now() - t0)));
  const imp = await new Promise(r => w.once('message', r));
  console.log('online', online.toFixed(1), 'import', imp.toFixed(1), 'total', (performance.now()-t0).toFixed(1));
  await w.terminate();
}
