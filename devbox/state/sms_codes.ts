import { randomInt, timingSafeEqual } from 'node:crypto';
import { phoneKey } from './phone_key';

/** How many codes one phone number may be sent within each window, and how long a code lives. */
export interface SmsCodeSettings {
  readonly perMinute: number;
  readonly perHour: number;
  readonly perDay: number;
  readonly lifetimeMs: number;
}

export type SendOutcome =
  | { readonly kind: 'sent' }
  /** `message` is the SMS service's own wording of the limit that was hit. */
  | { readonly kind: 'limited'; readonly message: string };

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

interface IssuedCode {
  readonly code: string;
  readonly expiresAt: number;
}

/**
 * The one-time codes "sent" by SMS. Nothing is sent: tests read the latest code of a phone
 * number through the control interface. Sending is rate-limited per phone number like the real
 * SMS service, whose refusals name the window in Chinese.
 */
export class SmsCodes {
  private readonly issued = new Map<string, IssuedCode>();
  private readonly sendTimes = new Map<string, number[]>();

  constructor(
    private readonly settings: SmsCodeSettings,
    private readonly now: () => number = Date.now,
  ) {}

  send(number: string): SendOutcome {
    const phone = phoneKey(number);
    const now = this.now();
    const recent = (this.sendTimes.get(phone) ?? []).filter((time) => now - time < DAY_MS);
    const within = (windowMs: number): number =>
      recent.filter((time) => now - time < windowMs).length;
    const { perMinute, perHour, perDay } = this.settings;
    if (within(MINUTE_MS) >= perMinute)
      return { kind: 'limited', message: `触发分钟级流控Permits:${perMinute}` };
    if (within(HOUR_MS) >= perHour)
      return { kind: 'limited', message: `触发小时级流控Permits:${perHour}` };
    if (recent.length >= perDay)
      return { kind: 'limited', message: `触发天级流控Permits:${perDay}` };
    this.sendTimes.set(phone, [...recent, now]);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.issued.set(phone, { code, expiresAt: now + this.settings.lifetimeMs });
    return { kind: 'sent' };
  }

  /** Whether `code` is the live code of the phone number; the code stays usable. */
  matches(phone: string, code: string): boolean {
    const issued = this.live(phoneKey(phone));
    if (issued === undefined) return false;
    const expected = Buffer.from(issued.code, 'utf8');
    const given = Buffer.from(code, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /** Like `matches`, and a matching code is used up. */
  consume(phone: string, code: string): boolean {
    if (!this.matches(phone, code)) return false;
    this.issued.delete(phoneKey(phone));
    return true;
  }

  /** The live code of the phone number, for the test-control interface. */
  latest(phone: string): string | undefined {
    return this.live(phoneKey(phone))?.code;
  }

  clear(): void {
    this.issued.clear();
    this.sendTimes.clear();
  }

  private live(phone: string): IssuedCode | undefined {
    const issued = this.issued.get(phone);
    if (issued === undefined) return undefined;
    if (this.now() < issued.expiresAt) return issued;
    this.issued.delete(phone);
    return undefined;
  }
}
