import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import { t } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import { showToast } from '../../utils/show';

/** Shows a refusal to the user; the login pages pass `showToast`, tests a recorder. */
export type Toast = (text: string) => void;

/** A new password: a digit, an ASCII letter, 6 to 16 characters, no line break. */
export const passWordReg = /^(?=.*\d)(?=.*[a-zA-Z]).{6,16}$/u;

const MIN_PASSWORD_LENGTH = 6;
const MASK_MIN_LENGTH = 8;

function countryOf(region: string): CountryCode | undefined {
  return isSupportedCountry(region) ? region : undefined;
}

/** The number parsed under `region` (a number with "+" brings its own country). */
function parse(text: string, region: string): PhoneNumber | undefined {
  return parsePhoneNumberFromString(text, countryOf(region));
}

/**
 * Whether `text` is a valid phone number of `region`. Blanks are removed first; an empty text and
 * an invalid one are told apart by their toasts.
 */
export function phoneCheck(
  text: string | null | undefined,
  region: string,
  toast: Toast = showToast,
): boolean {
  const compact = (text ?? '').replaceAll(' ', '');
  if (compact === '') {
    toast(t.mine.phoneNumberCannotBeEmpty);
    return false;
  }
  if (parse(compact, region)?.isValid() === true) return true;
  toast(t.login.enterValidPhoneNumber);
  return false;
}

/** The E.164 form of a number that passed `phoneCheck`. */
export function phoneNumberFormatE164(text: string, region: string): string {
  const number = parse(text.replaceAll(' ', ''), region);
  if (number === undefined) throw new Error('phoneNumberFormatE164: the number cannot be parsed');
  const e164 = number.number;
  Log.e(`phoneNumberFormatE164 e164:${e164}`);
  return e164;
}

/** The country calling code (86 for China, 1 for the US). */
export function getCountryCode(text: string, region: string): number {
  const number = parse(text.replaceAll(' ', ''), region);
  if (number !== undefined) return Number(number.countryCallingCode);
  const country = countryOf(region);
  if (country === undefined) throw new Error(`getCountryCode: unknown region ${region}`);
  return Number(getCountryCallingCode(country));
}

/** A leading "00" becomes "+"; any other text is returned unchanged. */
export function formatInternationalPhone(text: string): string {
  return text.startsWith('00') ? `+${text.slice(2)}` : text;
}

/**
 * The national significant number of a remembered international name, as decimal digits; null
 * when it cannot be parsed (an empty name included), so the caller leaves its field empty.
 */
export function internationalFormatNationalNumber(text: string, region: string): string | null {
  const number = parse(formatInternationalPhone(text), region);
  if (number === undefined) return null;
  const nationalNumber = number.nationalNumber.replace(/^0+(?=\d)/, '');
  Log.e(`internationalFormatNationalNumber nationalNumber:${nationalNumber}`);
  return nationalNumber;
}

/** First three characters, "****", last four; texts shorter than eight stay as they are. */
export function hideMiddleFourFlexible(text: string): string {
  if (text.length < MASK_MIN_LENGTH) return text;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

/** Whether a new password may be used; a refusal is toasted. */
export function PassWordCheck(password: string, toast: Toast = showToast): boolean {
  if (password === '') {
    toast(t.login.passwordCannotBeEmpty);
    return false;
  }
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    toast(t.mine.passwordCannotBeLessThanSixCharacters);
    return false;
  }
  if (!passWordReg.test(password)) {
    toast(t.mine.mustIncludeBothBumAndLetters);
    return false;
  }
  return true;
}
