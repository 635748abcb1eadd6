/** Small statistics for the benchmarks' tables. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

export function formatMs(ms: number): string {
  return ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`;
}

/** "<what> 1.23 × (target ≤ 2 ×): met", the form every ratio with a target is printed in. */
export function targetLine(what: string, ratio: number, target: number): string {
  const verdict = ratio <= target ? 'met' : 'NOT met';
  return `${what}: ${ratio.toFixed(2)} × (target ≤ ${target} ×): ${verdict}`;
}
