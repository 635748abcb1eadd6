import { getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js/max';
import { Constant } from '../../utils/constant';

/** The regions every phone field offers, in this order. */
export const loginRegions: readonly string[] = Constant.countries;

/** The remembered region, else the app language's country, else `fallback`. */
export function startRegion(
  remembered: string,
  localeCountry: string | undefined,
  fallback: string,
): string {
  if (remembered !== '') return remembered;
  return localeCountry ?? fallback;
}

/** "+86" for CN; empty for a code the phone-number metadata does not know. */
export function dialCodeOf(region: string): string {
  return isSupportedCountry(region) ? `+${getCountryCallingCode(region)}` : '';
}

/** The region's name in the app's language ("China", "中国"). */
export function regionName(region: string, languageCode: string): string {
  return new Intl.DisplayNames([languageCode], { type: 'region' }).of(region) ?? region;
}
