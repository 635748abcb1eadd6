// A worker's first module. Code run from source needs tsx's loader, registered in this thread
// before anything else; a bundle is plain JavaScript and only wants its stack traces mapped back
// to the sources, as tsx does for code it transpiles.
import process from 'node:process';
import { workerData } from 'node:worker_threads';

if (workerData.runtime === 'source') {
  const { register } = await import('tsx/esm/api');
  register();
} else {
  process.setSourceMapsEnabled(true);
}
await import(workerData.runtimeUrl);
