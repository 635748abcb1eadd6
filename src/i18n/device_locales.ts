import type { LocaleParts } from './app_locale_utils';

/** What the platform tells about the device's languages. */
export interface DeviceLocales {
  /** The device's current locale as a language tag ("zh-Hant-TW"). */
  currentTag(): string;
  /** Calls `listener` with the preferred locale tags whenever they change; returns the unsubscribe. */
  onPreferredLocalesChanged(listener: (tags: readonly string[]) => void): () => void;
}

/**
 * The parts of a locale tag in the platform's canonical form: deprecated language and region codes
 * are replaced by their current ones ("iw" → "he", "BU" → "MM"). A tag the platform cannot read is
 * the undefined locale "und", which has no country.
 */
export function canonicalLocaleParts(tag: string): LocaleParts {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, scriptCode: locale.script, countryCode: locale.region };
  } catch (error) {
    if (error instanceof RangeError) return { languageCode: 'und' };
    throw error;
  }
}

/**
 * The languages of the environment the app runs in: the page's browser languages, or the
 * process's default locale on Node, which reports no changes.
 */
export const environmentDeviceLocales: DeviceLocales = {
  currentTag() {
    if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
    return Intl.DateTimeFormat().resolvedOptions().locale;
  },
  onPreferredLocalesChanged(listener) {
    if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
    const report = (): void => listener([...navigator.languages]);
    window.addEventListener('languagechange', report);
    return () => window.removeEventListener('languagechange', report);
  },
};
