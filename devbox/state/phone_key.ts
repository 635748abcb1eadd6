import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** The country the simulated box is sold in: its numbers may come with or without this code. */
const HOME_COUNTRY_CODES = ['+86', '0086'];
const HOME_REGION = 'CN';

/**
 * One number, however it is written: the phone sends E.164 ("+8613800138000") where a developer
 * may have typed the national form ("13800138000"); blanks do not count either.
 */
export function phoneKey(phone: string): string {
  const compact = phone.replaceAll(' ', '');
  const prefix = HOME_COUNTRY_CODES.find((code) => compact.startsWith(code));
  return prefix === undefined ? compact : compact.slice(prefix.length);
}

/** How a phone's number field takes a number: the region to choose and the digits to type. */
export interface PhoneEntry {
  readonly region: string;
  readonly dialCode: string;
  readonly national: string;
}

/** The entry of a valid number; one written without a country code is of the box's country. */
export function phoneEntryOf(phone: string): PhoneEntry | undefined {
  const number = parsePhoneNumberFromString(phone.replaceAll(' ', ''), HOME_REGION);
  if (number?.country === undefined || !number.isValid()) return undefined;
  return {
    region: number.country,
    dialCode: `+${number.countryCallingCode}`,
    national: number.nationalNumber,
  };
}
