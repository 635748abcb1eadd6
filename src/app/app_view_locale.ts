import { canonicalLocaleParts } from '../i18n/device_locales';

/** The locales of the toolkit's built-in texts, in order of preference. */
const SUPPORTED_VIEW_LOCALES = ['en-US', 'zh-CN'] as const;
const FALLBACK_VIEW_LOCALE = 'zh-CN';

/**
 * The locale of the app view's built-in texts for a device locale: the supported one of the
 * device's language, else the fallback. The app's own texts follow the catalogue instead.
 */
export function appViewLocale(deviceTag: string): string {
  const { languageCode } = canonicalLocaleParts(deviceTag);
  return (
    SUPPORTED_VIEW_LOCALES.find((locale) => locale.startsWith(`${languageCode}-`)) ??
    FALLBACK_VIEW_LOCALE
  );
}
