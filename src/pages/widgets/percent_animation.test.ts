/*
 * Checks the clamping of fractions and the progress bar's fill over time. The animation has no
 * clock of its own: the tests pass the time in milliseconds to the constructor, `valueAt` and
 * `update`, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import {
  PercentAnimation,
  clampedPercent,
  percentOutOfRange,
  reportPercentOutOfRange,
} from './percent_animation';
import { captureLog } from './testing/captured_log';

const logLines = await captureLog();

const config = (percent: number, animation = true, animationDurationMs = 500) => ({
  percent,
  animation,
  animationDurationMs,
});

describe('clampedPercent', () => {
  it.each([
    [1.2, 1, true],
    [-0.1, 0, true],
    [Number.NaN, 0, true],
    [1.0, 1, false],
    [0, 0, false],
    [0.37, 0.37, false],
  ])('draws %s as %s, logging it: %s', (given, drawn, logged) => {
    // Without this the row for 1.0 would fail: its message ends in "it's 1", which the line logged
    // for 1.2 also contains.
    logLines.length = 0;
    expect(clampedPercent(given)).toBe(drawn);
    reportPercentOutOfRange(given);
    expect(logLines.some((line) => line.includes(percentOutOfRange(given)))).toBe(logged);
  });

  it('logs the message of a fraction out of range', () => {
    expect(percentOutOfRange(1.2)).toBe(
      "Percent value must be a double between 0.0 and 1.0, but it's 1.2",
    );
  });
});

describe('PercentAnimation', () => {
  it('fills from empty to its fraction in the animation time', () => {
    const bar = new PercentAnimation(config(0.8), 0);
    expect(bar.valueAt(0)).toBe(0);
    // 250 of 500 ms gives 0.8 * 0.5 = 0.4. At 500 the value is set to the target itself, hence the
    // exact match below, and that call is also what ends the run.
    expect(bar.valueAt(250)).toBeCloseTo(0.4);
    expect(bar.valueAt(500)).toBe(0.8);
    expect(bar.isRunning).toBe(false);
  });

  it('shows its fraction at once without animation', () => {
    expect(new PercentAnimation(config(0.3, false), 0).valueAt(0)).toBe(0.3);
  });

  it('refills from empty to a new fraction, not from the old one', () => {
    const bar = new PercentAnimation(config(0.4), 0);
    bar.valueAt(600);
    // The new duration counts from this update at 1000, so 1500 is halfway: 0.6 * 0.5 = 0.3.
    bar.update(config(0.6, true, 1000), 1000);
    expect(bar.valueAt(1000)).toBe(0);
    expect(bar.valueAt(1500)).toBeCloseTo(0.3);
    expect(bar.valueAt(2000)).toBe(0.6);
  });

  it('stops where it is when rebuilt with animation off', () => {
    const bar = new PercentAnimation(config(0.8), 0);
    // The update settles the value at 0.8 * 250 / 500 = 0.4 before stopping, so later times no
    // longer matter.
    bar.update(config(0.8, false), 250);
    expect(bar.isRunning).toBe(false);
    expect(bar.valueAt(10_000)).toBeCloseTo(0.4);
  });

  it('shows a new fraction at once when animation is switched off with it', () => {
    const bar = new PercentAnimation(config(0.4), 0);
    // A changed fraction takes precedence over stopping in place, which would have left 0.4 * 100
    // / 500 = 0.08.
    bar.update(config(0.6, false), 100);
    expect(bar.valueAt(100)).toBe(0.6);
  });

  it('never animates when created without animation', () => {
    const bar = new PercentAnimation(config(0.2, false), 0);
    bar.update(config(0.9, true), 100);
    expect(bar.isRunning).toBe(false);
    expect(bar.valueAt(100)).toBe(0.9);
  });

  it('keeps drawing the same fraction when rebuilt unchanged', () => {
    const bar = new PercentAnimation(config(0.5), 0);
    bar.valueAt(500);
    // The fraction and the switch are unchanged, so the finished run stands; a restart here would
    // draw 0 at 600.
    bar.update(config(0.5), 600);
    expect(bar.valueAt(600)).toBe(0.5);
  });
});
