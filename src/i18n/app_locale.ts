import { Translations } from './generated/strings_en';
import { _StringsZhCn } from './generated/strings_zh_cn';

/** The two locales of the app, in this order; `en` is the base locale. */
export class AppLocale {
  static readonly en = new AppLocale(0, 'en', 'en', undefined, undefined, () =>
    Translations.build(),
  );
  static readonly zhCn = new AppLocale(1, 'zhCn', 'zh', undefined, 'CN', () =>
    _StringsZhCn.build(),
  );
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.zhCn];

  private constructor(
    readonly index: number,
    /** The persisted form of the locale ("en", "zhCn"). */
    readonly name: string,
    readonly languageCode: string,
    readonly scriptCode: string | undefined,
    readonly countryCode: string | undefined,
    /** Builds this locale's root catalogue. */
    readonly build: () => Translations,
  ) {}

  /** The root catalogue of this locale, built once for the process. */
  get translations(): Translations {
    const root = builtCatalogues().get(this);
    if (root === undefined) throw new Error(`no catalogue for ${this.toString()}`);
    return root;
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

let catalogues: ReadonlyMap<AppLocale, Translations> | undefined;

/** Every locale's root, built on the first call: English first, then Chinese. */
export function builtCatalogues(): ReadonlyMap<AppLocale, Translations> {
  catalogues ??= new Map(AppLocale.values.map((locale) => [locale, locale.build()]));
  return catalogues;
}
