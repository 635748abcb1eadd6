/*
 * Checks how design sizes scale on fixed screens, and the fallback when none is fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, setScreenSize, sp, w } from './screen_util';

// The fixed size is module state and would otherwise leak into the next case.
afterEach(() => setScreenSize(null));

describe('screen scaling', () => {
  it('is the identity on the design screen', () => {
    setScreenSize({ width: 375, height: 667 });
    expect([w(10), h(10), sp(14)]).toEqual([10, 10, 14]);
  });

  it('scales widths and text by the width ratio and heights by the height ratio', () => {
    setScreenSize({ width: 750, height: 1000.5 });
    expect(w(10)).toBe(20);
    expect(sp(14)).toBe(28);
    expect(h(667)).toBeCloseTo(1000.5);
  });

  // 1334 is wider than 750, so the design is 667 × 375 and both ratios are 2.
  it('uses the landscape design size on a wide screen', () => {
    setScreenSize({ width: 1334, height: 750 });
    expect(w(667)).toBe(1334);
    expect(h(375)).toBe(750);
  });

  it('falls back to the design size without a window', () => {
    expect(w(100)).toBe(100);
  });
});
