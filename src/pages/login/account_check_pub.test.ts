/*
 * Pins the behaviour of the phone and password helpers through tables of inputs and expected
 * results. The two validators report in two ways, a boolean and a toast callback, so their cases
 * pass in a recorder and check both. The formatters are pure text conversions here and are
 * compared by return value alone.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import {
  formatInternationalPhone,
  getCountryCode,
  hideMiddleFourFlexible,
  internationalFormatNationalNumber,
  PassWordCheck,
  phoneCheck,
  phoneNumberFormatE164,
} from './account_check_pub';

/**
 * Each case calls this anew, so no toast leaks between rows. The callback pushes into the same
 * array that is returned, which lets a test read it after the check has run.
 */
function recorder(): { toasts: string[]; toast: (text: string) => void } {
  const toasts: string[] = [];
  return { toasts, toast: (text) => toasts.push(text) };
}

describe('phoneCheck', () => {
  it.each([
    { text: '   ', region: 'CN', valid: false, toast: t.mine.phoneNumberCannotBeEmpty },
    { text: null, region: 'CN', valid: false, toast: t.mine.phoneNumberCannotBeEmpty },
    { text: '138 0013 8000', region: 'CN', valid: true, toast: null },
    { text: '1', region: 'CN', valid: false, toast: t.login.enterValidPhoneNumber },
    { text: 'abc', region: 'US', valid: false, toast: t.login.enterValidPhoneNumber },
    // A Chinese mobile number is not a US number.
    { text: '13800138000', region: 'US', valid: false, toast: t.login.enterValidPhoneNumber },
    { text: '201 555 0123', region: 'US', valid: true, toast: null },
    { text: '9123 4567', region: 'HK', valid: true, toast: null },
    { text: '6612 3456', region: 'MO', valid: true, toast: null },
    { text: '912 345 678', region: 'TW', valid: true, toast: null },
  ])('$text under $region', ({ text, region, valid, toast }) => {
    const { toasts, toast: record } = recorder();
    expect(phoneCheck(text, region, record)).toBe(valid);
    // Comparing the whole array also fixes the count: a rejected input shows exactly one toast and
    // an accepted one shows none.
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });
});

describe('phone number forms', () => {
  it('formats E.164 and the calling code without the blanks of the field', () => {
    expect(phoneNumberFormatE164('138 0013 8000', 'CN')).toBe('+8613800138000');
    expect(getCountryCode('138 0013 8000', 'CN')).toBe(86);
    expect(getCountryCode('201 555 0123', 'US')).toBe(1);
  });

  // A leading 00 becomes +, while a number already starting with + is unchanged. A bare national
  // number gains no calling code, and a lone 0 is too short to count as the prefix.
  it.each([
    ['008613800138000', '+8613800138000'],
    ['+8613800138000', '+8613800138000'],
    ['13800138000', '13800138000'],
    ['0', '0'],
  ])('formatInternationalPhone(%s)', (text, expected) => {
    expect(formatInternationalPhone(text)).toBe(expected);
  });

  // Text that cannot be parsed, including empty text, gives null instead of throwing.
  it.each([
    // The number's own country wins over the region.
    { text: '+8613800138000', region: 'US', expected: '13800138000' },
    { text: '008613800138000', region: 'CN', expected: '13800138000' },
    { text: '+12015550123', region: 'CN', expected: '2015550123' },
    { text: '', region: 'CN', expected: null },
    { text: 'not a number', region: 'CN', expected: null },
  ])('internationalFormatNationalNumber($text, $region)', ({ text, region, expected }) => {
    expect(internationalFormatNationalNumber(text, region)).toBe(expected);
  });

  // The result is the first three characters, four asterisks and the last four, so its length can
  // grow: 12345678 hides only the 4 and comes out as eleven characters. At seven characters
  // nothing lies between the two ends, and the text is returned as it is.
  it.each([
    ['1234567', '1234567'],
    ['13800138000', '138****8000'],
    ['12345678', '123****5678'],
  ])('hideMiddleFourFlexible(%s)', (text, expected) => {
    expect(hideMiddleFourFlexible(text)).toBe(expected);
  });
});

describe('PassWordCheck', () => {
  // The rows fix the order of the checks: ab1cd mixes letters and digits but has five characters,
  // so the length toast wins. The 17-character row also has both kinds, yet is refused with the
  // same toast as a missing kind. Blanks and punctuation are accepted, a line break is not.
  it.each([
    { password: '', valid: false, toast: t.login.passwordCannotBeEmpty },
    { password: 'ab1cd', valid: false, toast: t.mine.passwordCannotBeLessThanSixCharacters },
    { password: 'abcdef', valid: false, toast: t.mine.mustIncludeBothBumAndLetters },
    { password: '123456', valid: false, toast: t.mine.mustIncludeBothBumAndLetters },
    { password: 'abc123', valid: true, toast: null },
    { password: 'abcdefgh12345678x', valid: false, toast: t.mine.mustIncludeBothBumAndLetters },
    { password: 'a b1!2?', valid: true, toast: null },
    { password: 'abc\n123', valid: false, toast: t.mine.mustIncludeBothBumAndLetters },
  ])('$password', ({ password, valid, toast }) => {
    const { toasts, toast: record } = recorder();
    expect(PassWordCheck(password, record)).toBe(valid);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });
});
