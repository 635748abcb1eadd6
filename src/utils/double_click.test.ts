/*
 * Drives the tap guard with a fake clock, so that the window can be stepped through to the
 * millisecond and its inclusive end checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Util } from './double_click';

describe('Util.doubleClick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The stored tap outlives a test, so the next one would otherwise start inside its window.
    Util.timeData.time = null;
  });
  afterEach(() => vi.useRealTimers());

  it('ignores taps within 5 s of the last accepted one', () => {
    expect(Util.doubleClick()).toBe(false);
    vi.advanceTimersByTime(4_000);
    expect(Util.doubleClick()).toBe(true);
    vi.advanceTimersByTime(2_000); // 6 s after the accepted tap
    expect(Util.doubleClick()).toBe(false);
  });

  it('counts a tap exactly 5 s later as repeated', () => {
    Util.doubleClick();
    vi.advanceTimersByTime(5_000);
    expect(Util.doubleClick()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Util.doubleClick()).toBe(false);
  });
});
