import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

/**
 * `npm run bench`: every bench/*.bench.ts in its own process (so one bench's servers and workers
 * never skew another's numbers), or only those whose names contain an argument. At the end, every
 * line a bench printed with a target in it: each ratio beside its target, in one place.
 */
const filters = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

const targets: string[] = [];
let failed = 0;
for (const bench of benches) {
  console.log(`\n=== ${bench}`);
  const failure = await run(bench, (line) => {
    if (/\btarget\b/i.test(line)) targets.push(`${bench}  ${line.trim()}`);
  });
  if (failure !== null) {
    failed++;
    console.error(`${bench} failed (exit ${failure})`);
  }
}
if (targets.length > 0) console.log(`\n=== every ratio with its target\n${targets.join('\n')}`);
process.exit(failed === 0 ? 0 : 1);

/**
 * Runs a bench, passing its output through and each whole line of it to `onLine`; null once it
 * ends well, else its exit code or signal.
 */
function run(bench: string, onLine: (line: string) => void): Promise<string | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', `bench/${bench}`], {
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  let partial = '';
  child.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    const lines = (partial + chunk.toString()).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  });
  return new Promise((resolve) =>
    child.on('close', (code, signal) => {
      if (partial !== '') onLine(partial);
      resolve(code === 0 ? null : String(code ?? signal));
    }),
  );
}
