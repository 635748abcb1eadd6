import { describe, expect, it } from 'vitest';
import { marqueeOffset } from './marquee_motion';

describe('marqueeOffset', () => {
  // A child 100 wide in a viewport 300 wide: the range is the child plus one viewport.
  const range = 100 + 300;

  it.each([
    [0, 0.4],
    [10_000, 200.2],
    [19_999, 399.98],
    [20_000, 0.4],
    [30_000, 200.2],
  ])('after %s ms of a 20 s pass it is at %s', (elapsed, offset) => {
    expect(marqueeOffset(elapsed, 20, range)).toBeCloseTo(offset, 1);
  });

  it('stands still for a pass without length', () => {
    expect(marqueeOffset(5000, 0, range)).toBe(0);
  });
});
