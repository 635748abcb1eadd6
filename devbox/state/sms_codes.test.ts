/*
 * Drives `SmsCodes` with a clock the tests move by hand, so rate windows and code expiry pass
 * without waiting. Sends are judged by their outcome, and codes are read back through `latest`.
 */
import { describe, expect, it } from 'vitest';
import { countdownSeconds } from '../../src/pages/widgets/code_countdown';
import { DEFAULT_SETTINGS } from '../settings';
import { SmsCodes } from './sms_codes';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function codesAt(start = 0) {
  let now = start;
  const codes = new SmsCodes(
    { perMinute: 1, perHour: 2, perDay: 3, lifetimeMs: 5 * MINUTE },
    () => now,
  );
  return { codes, advance: (ms: number) => (now += ms) };
}

describe('SMS codes', () => {
  it("by default let the app send again each time its countdown ends, within the hour's limit", () => {
    let now = 0;
    const codes = new SmsCodes(DEFAULT_SETTINGS.sms, () => now);
    const outcomes: string[] = [];
    // `<=` makes one send more than the hour allows, so the last one must be refused.
    for (let send = 0; send <= DEFAULT_SETTINGS.sms.perHour; send++) {
      const sent = codes.send('138');
      outcomes.push(sent.kind === 'sent' ? 'sent' : sent.message);
      now += countdownSeconds * 1000;
    }
    expect(outcomes).toEqual([
      ...Array<string>(DEFAULT_SETTINGS.sms.perHour).fill('sent'),
      `触发小时级流控Permits:${DEFAULT_SETTINGS.sms.perHour}`,
    ]);
  });

  it('are limited per minute, hour and day, each refusal worded for its window', () => {
    const { codes, advance } = codesAt();
    const outcomes: string[] = [];
    const send = (): void => {
      const sent = codes.send('138');
      outcomes.push(sent.kind === 'sent' ? 'sent' : sent.message);
    };
    send();
    send();
    // Exactly one minute later the first send has left the minute window, since the comparison is
    // strict. The refused send was never recorded, so it uses up no quota.
    advance(MINUTE);
    send();
    advance(MINUTE);
    send();
    advance(HOUR);
    send();
    // At 122 minutes the hour window is empty, but the sends at 0, 1 and 62 minutes fill the day's
    // three.
    advance(HOUR);
    send();
    expect(outcomes).toEqual([
      'sent',
      '触发分钟级流控Permits:1',
      'sent',
      '触发小时级流控Permits:2',
      'sent',
      '触发天级流控Permits:3',
    ]);
    expect(codes.send('139').kind).toBe('sent');
  });

  it('match only the latest live code, and a consumed or expired one no more', () => {
    const { codes, advance } = codesAt();
    codes.send('138');
    const code = codes.latest('138') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect([
      codes.matches('138', code),
      codes.matches('139', code),
      codes.matches('138', ''),
    ]).toEqual([true, false, false]);
    expect(codes.consume('138', code)).toBe(true);
    expect(codes.consume('138', code)).toBe(false);

    // A consumed code still counts as a send, so without this minute the next one would be
    // refused.
    advance(MINUTE);
    codes.send('138');
    // A code is already dead at the exact moment its lifetime ends.
    advance(5 * MINUTE);
    expect(codes.latest('138')).toBeUndefined();
  });
});
