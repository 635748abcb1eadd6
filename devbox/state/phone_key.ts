/** The country the simulated box is sold in: its numbers may come with or without this code. */
const HOME_COUNTRY_CODES = ['+86', '0086'];

/**
 * One number, however it is written: the phone sends E.164 ("+8613800138000") where a developer
 * may have typed the national form ("13800138000"); blanks do not count either.
 */
export function phoneKey(phone: string): string {
  const compact = phone.replaceAll(' ', '');
  const prefix = HOME_COUNTRY_CODES.find((code) => compact.startsWith(code));
  return prefix === undefined ? compact : compact.slice(prefix.length);
}
