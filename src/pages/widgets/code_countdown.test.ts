/*
 * Drives CodeCountdown through whole countdowns on fake timers, so 30 seconds pass at once and
 * each tick falls at a known moment. Every test builds its own countdown with field(), taps it
 * with a request that answers at once or on demand, then compares the second shown with the
 * reports made. The later tests cover the races: a second tap, a field that goes away, and an
 * answer that comes too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown, type VCodeStatus } from './code_countdown';
import { captureLog } from './testing/captured_log';

const logLines = await captureLog();

beforeEach(() => {
  // Must be in place before a tap, since the countdown's setInterval has to be the fake one for
  // the clock to move it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A countdown with its redraws counted and its reports recorded. */
function field() {
  const reports: VCodeStatus[] = [];
  // An object rather than a bare number, so a test that destructures it still sees later redraws.
  const redraws = { count: 0 };
  const countdown = new CodeCountdown({ redraw: () => redraws.count++ });
  const tap = (getVCode: () => Promise<boolean>) =>
    countdown.tap(getVCode, (status) => reports.push(status));
  return { countdown, reports, redraws, tap };
}

/** A request whose answer the test gives. */
function pendingRequest() {
  // The promise runs its executor at once, so the real resolve has replaced this no-op before the
  // function returns.
  let answer: (sent: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((resolve) => (answer = resolve));
  return { getVCode: () => promise, answer };
}

describe('CodeCountdown', () => {
  it('counts 30 to 1 from the tap, reports fetch, and ends 30 s after the tap', async () => {
    const { countdown, reports, tap } = field();
    expect(countdown.currentSecond).toBeUndefined();
    await tap(() => Promise.resolve(true));
    expect(reports).toEqual(['fetch']);
    expect(countdown.currentSecond).toBe(30);
    expect(countdown.isRunning).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.currentSecond).toBe(29);
    await vi.advanceTimersByTimeAsync(28_000);
    expect(countdown.currentSecond).toBe(1);
    expect(countdown.canGetCode).toBe(false);
    expect(reports).toEqual(['fetch']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.currentSecond).toBe(0);
    expect(countdown.canGetCode).toBe(true);
    expect(countdown.isRunning).toBe(false);
    expect(reports).toEqual(['fetch', 'end']);
    // Proves the interval was cleared: a timer still running would take the second below 0.
    await vi.advanceTimersByTimeAsync(5000);
    expect(countdown.currentSecond).toBe(0);
  });

  it('keeps counting while the request is pending', async () => {
    const { countdown, reports, tap } = field();
    const request = pendingRequest();
    // Not awaited yet: tap settles only after the request is answered, so awaiting here would hang
    // the test.
    const tapped = tap(request.getVCode);
    await vi.advanceTimersByTimeAsync(5000);
    expect(countdown.currentSecond).toBe(25);
    request.answer(true);
    await tapped;
    expect(reports).toEqual(['fetch']);
  });

  // A rejection is caught inside tap and treated like a refusal, so awaiting it doesn't throw.
  it.each<[string, () => Promise<boolean>]>([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('no network'))],
  ])('frees the button at once after a %s request and reports nothing', async (_case, getVCode) => {
    const { countdown, reports, tap } = field();
    await tap(getVCode);
    expect(countdown.canGetCode).toBe(true);
    expect(countdown.isRunning).toBe(false);
    // The second keeps its value; the label goes back to "Send" because the countdown stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    // Still 30 because the timer stopped before its first tick; isRunning is false all the same,
    // as canGetCode is true again.
    expect(countdown.currentSecond).toBe(30);
    expect(reports).toEqual([]);
    if (_case === 'failing') expect(logLines.join('\n')).toContain('no network');
  });

  it('ignores taps during a countdown: one request and one timer at a time', async () => {
    const { countdown, tap } = field();
    const getVCode = vi.fn(() => Promise.resolve(true));
    await tap(getVCode);
    await vi.advanceTimersByTimeAsync(3000);
    await tap(getVCode);
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(countdown.currentSecond).toBe(27);
    await vi.advanceTimersByTimeAsync(1000);
    // One timer takes 27 to 26; a second one would have made it 25, and a restart 29.
    expect(countdown.currentSecond).toBe(26);
  });

  it('stops without reporting the end when the field goes away', async () => {
    const { countdown, reports, tap } = field();
    await tap(() => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(10_000);
    countdown.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    // Ten ticks ran before dispose, 30 - 10 = 20, and none after it.
    expect(countdown.currentSecond).toBe(20);
    expect(reports).toEqual(['fetch']);
  });

  it('reports nothing for an answer that arrives after the field went away', async () => {
    const { countdown, reports, redraws, tap } = field();
    const request = pendingRequest();
    const tapped = tap(request.getVCode);
    // Disposing doesn't change the request number, so the late answer passes that check and it is
    // the shown flag that silences it.
    countdown.dispose();
    const before = redraws.count;
    request.answer(true);
    await tapped;
    expect(reports).toEqual([]);
    expect(redraws.count).toBe(before);
  });

  it('lets the late answer of an old request leave a newer countdown alone', async () => {
    const { countdown, reports, tap } = field();
    const slow = pendingRequest();
    const first = tap(slow.getVCode);
    await vi.advanceTimersByTimeAsync(30_000);
    // The first countdown runs out with its request still pending, so its end is reported without
    // a fetch and the button is free for a second tap.
    expect(reports).toEqual(['end']);
    await tap(() => Promise.resolve(true));
    // This refusal belongs to request 1 while request 2 is current, so tap returns before
    // stopTimer; otherwise it would end the new countdown.
    slow.answer(false);
    await first;
    expect(countdown.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reports).toEqual(['end', 'fetch', 'end']);
  });
});
