/** Where a marquee pass starts and ends, as a percentage of the scroll range. */
const firstValue = 0.1;
const lastValue = 100;

/**
 * The scroll offset of a marquee `elapsedMs` after it started: each pass of `seconds` runs
 * linearly from 0.1 % to 100 % of `maxScroll` and then starts again from the beginning.
 */
export function marqueeOffset(elapsedMs: number, seconds: number, maxScroll: number): number {
  if (!(seconds > 0)) return 0;
  const passMs = seconds * 1000;
  const progress = (elapsedMs % passMs) / passMs;
  return ((firstValue + (lastValue - firstValue) * progress) / 100) * maxScroll;
}
