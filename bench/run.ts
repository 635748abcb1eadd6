import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RATIO_FILE_ENV, verdict, type Ratio } from './report';

/**
 * `npm run bench`: every bench/*.bench.ts in its own process (so one bench's servers and workers
 * never skew another's numbers), or only those whose names contain an argument. At the end, every
 * ratio the benches reported, with its target.
 */
const filters = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

const ratioDir = mkdtempSync(join(tmpdir(), 'velmora-ratios-'));
const ratioFile = join(ratioDir, 'ratios.jsonl');
let failed = 0;
try {
  for (const bench of benches) {
    console.log(`\n=== ${bench}`);
    const result = spawnSync(process.execPath, ['--import', 'tsx', `bench/${bench}`], {
      stdio: 'inherit',
      env: { ...process.env, [RATIO_FILE_ENV]: ratioFile },
    });
    if (result.status !== 0) {
      failed++;
      console.error(`${bench} failed (exit ${String(result.status ?? result.signal)})`);
    }
  }
  printRatios(existsSync(ratioFile) ? readFileSync(ratioFile, 'utf8') : '');
} finally {
  rmSync(ratioDir, { recursive: true, force: true });
}
process.exit(failed === 0 ? 0 : 1);

function printRatios(lines: string): void {
  const ratios = lines
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Ratio & { bench: string });
  if (ratios.length === 0) return;
  console.log('\n=== ratios and their targets');
  console.table(
    ratios.map((ratio) => ({
      bench: ratio.bench,
      ratio: ratio.name,
      measured: ratio.measured.toFixed(2),
      target: ratio.target === null ? '' : `≤ ${ratio.target.toFixed(2)}`,
      verdict: verdict(ratio),
      floor: ratio.floor ?? '',
    })),
  );
}
