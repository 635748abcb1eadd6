/**
 * What the shared helpers need to know about the current language: the stored "rawLocale"
 * preference and a handful of catalogue texts. Start-up installs a source backed by the
 * preference store and the string catalogue; until then the English texts are used.
 */

/** The catalogue keys that the helpers in this folder read. */
export type HelperTextKey =
  'time.day' | 'time.hour' | 'time.minute' | 'common.yesterday' | 'common.week' | 'common.unknown';

export interface LocaleSource {
  /** The preference "rawLocale"; "" when it was never written. */
  rawLocale(): string;
  /** The catalogue text of the current language. */
  text(key: HelperTextKey): string;
}

const englishTexts: Readonly<Record<HelperTextKey, string>> = {
  'time.day': 'Day',
  'time.hour': 'Hour',
  'time.minute': 'Minute',
  'common.yesterday': 'Yesterday',
  'common.week': 'Week',
  'common.unknown': 'Unknown',
};

const englishSource: LocaleSource = {
  rawLocale: () => '',
  text: (key) => englishTexts[key],
};

let current: LocaleSource = englishSource;

/** Installs the source; `null` goes back to the built-in English one. */
export function setLocaleSource(source: LocaleSource | null): void {
  current = source ?? englishSource;
}

export function localeSource(): LocaleSource {
  return current;
}
