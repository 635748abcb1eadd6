import { AppLocale } from './app_locale';

/** A locale given by its parts; a missing part is `undefined`. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

const languageTag = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Z]{2}|[0-9]{3}))?$/;

/** Parses language tags and locale parts into the supported locales. */
export class AppLocaleUtils {
  static readonly instance = new AppLocaleUtils();

  readonly baseLocale = AppLocale.en;
  readonly supportedLocales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** The locale of a tag such as "zh-Hans-CN" or "en_US"; a tag that does not parse gives the base. */
  parse(tag: string): AppLocale {
    const match = languageTag.exec(tag);
    if (match === null) return this.baseLocale;
    const [, languageCode = '', scriptCode, countryCode] = match;
    return this.parseLocaleParts({ languageCode, scriptCode, countryCode });
  }

  /** The supported locale that best matches the parts. */
  parseLocaleParts(parts: LocaleParts): AppLocale {
    const { languageCode, scriptCode, countryCode } = parts;
    const exact = this.supportedLocales.find(
      (locale) =>
        locale.languageCode === languageCode &&
        locale.scriptCode === scriptCode &&
        locale.countryCode === countryCode,
    );
    if (exact !== undefined) return exact;

    const sameLanguage = this.supportedLocales.filter(
      (locale) => locale.languageCode === languageCode,
    );
    const [first] = sameLanguage;
    if (first === undefined) {
      // An unsupported language goes by its country, so a missing country lands on the base.
      return (
        this.supportedLocales.find((locale) => locale.countryCode === countryCode) ??
        this.baseLocale
      );
    }
    if (sameLanguage.length === 1 || countryCode === undefined) return first;
    return sameLanguage.find((locale) => locale.countryCode === countryCode) ?? first;
  }
}
