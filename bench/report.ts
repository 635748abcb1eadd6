import { appendFileSync } from 'node:fs';

/**
 * A measured ratio with the target it answers to. Each is printed where it is measured and, under
 * `npm run bench`, gathered into the summary at the end (`bench/run.ts`).
 */
export interface Ratio {
  readonly name: string;
  readonly measured: number;
  /** The most the ratio may be; null for one shown for information. */
  readonly target: number | null;
  /** What bounds it from below, with its own figure ("WebSocket echo 312 µs"). */
  readonly floor?: string;
}

/** The file `bench/run.ts` gathers the ratios of every bench in, one JSON line each. */
export const RATIO_FILE_ENV = 'VELMORA_BENCH_RATIOS';

export function verdict(ratio: Ratio): string {
  if (ratio.target === null) return 'no target';
  return ratio.measured <= ratio.target ? 'met' : 'missed';
}

export function formatRatio(ratio: Ratio): string {
  const target = ratio.target === null ? '' : ` (target ≤ ${ratio.target.toFixed(2)})`;
  const floor = ratio.floor ? `; floor: ${ratio.floor}` : '';
  return `${ratio.name}: ${ratio.measured.toFixed(2)}${target} ${verdict(ratio)}${floor}`;
}

export function reportRatio(ratio: Ratio): void {
  console.log(formatRatio(ratio));
  const file = process.env[RATIO_FILE_ENV];
  if (file) appendFileSync(file, `${JSON.stringify({ bench: benchName(), ...ratio })}\n`);
}

function benchName(): string {
  const script = process.argv[1] ?? '';
  return script.slice(script.lastIndexOf('/') + 1);
}
