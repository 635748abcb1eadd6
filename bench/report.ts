/**
 * A measured ratio with the target it answers to, printed as one line that names the target, so
 * `bench/run.ts` gathers it into the summary at the end of `npm run bench`.
 */
export interface Ratio {
  readonly name: string;
  readonly measured: number;
  /** The most the ratio may be; null for one shown for information. */
  readonly target: number | null;
  /** What bounds it from below, with its own figure ("echo 312 µs"). */
  readonly floor?: string;
}

export function ratioLine(ratio: Ratio): string {
  const verdict =
    ratio.target === null
      ? '(no target)'
      : `(target ≤ ${ratio.target.toFixed(2)}): ${ratio.measured <= ratio.target ? 'met' : 'NOT met'}`;
  const floor = ratio.floor ? `; floor: ${ratio.floor}` : '';
  return `${ratio.name}: ${ratio.measured.toFixed(2)} ${verdict}${floor}`;
}

export function reportRatio(ratio: Ratio): void {
  console.log(ratioLine(ratio));
}
