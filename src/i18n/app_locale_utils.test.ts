/*
 * Checks which locales exist, how parts and tags are matched to them, and that each one keeps a
 * single catalogue root. Ready-made parts go straight to the matcher, while tags pass the pattern
 * first and then reach the same matcher, so a tag that fails while its parts pass points at the
 * pattern. The last table tests a separate step that rewrites a device tag into parts and chooses
 * no locale.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { AppLocaleUtils, type LocaleParts } from './app_locale_utils';
import { canonicalLocaleParts } from './device_locales';

const utils = AppLocaleUtils.instance;
const { en, zhCn } = AppLocale;

describe('AppLocale', () => {
  it('lists the two locales with their codes and text forms', () => {
    expect(
      AppLocale.values.map((locale) => [
        locale.index,
        locale.name,
        locale.languageCode,
        locale.scriptCode,
        locale.countryCode,
        `${locale}`,
      ]),
    ).toEqual([
      [0, 'en', 'en', undefined, undefined, 'AppLocale.en'],
      [1, 'zhCn', 'zh', undefined, 'CN', 'AppLocale.zhCn'],
    ]);
    expect(utils.baseLocale).toBe(en);
    expect(utils.supportedLocales).toEqual([en, zhCn]);
  });

  it("gives each locale its own root, named in that root's language", async () => {
    // The Chinese root comes from a module imported on demand, and reading `translations` before
    // this resolves throws. English builds itself at the first read.
    await zhCn.load();
    expect(en.translations.languageName).toBe('English');
    expect(zhCn.translations.languageName).toBe('中文');
    expect(en.translations).toBe(en.translations);
  });
});

describe('matching locale parts', () => {
  // Neither locale has a script, so zh-Hant-HK cannot match exactly; it gets zhCn as the only
  // locale of its language, whatever the country.
  const cases: [string, LocaleParts, AppLocale][] = [
    ['Chinese in China, exact', { languageCode: 'zh', countryCode: 'CN' }, zhCn],
    ['Chinese in Taiwan, same language', { languageCode: 'zh', countryCode: 'TW' }, zhCn],
    [
      'traditional Chinese in Hong Kong',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' },
      zhCn,
    ],
    ['Chinese without a country', { languageCode: 'zh' }, zhCn],
    ['English in the United States', { languageCode: 'en', countryCode: 'US' }, en],
    ['English alone, exact', { languageCode: 'en' }, en],
    ['French in France, by country', { languageCode: 'fr', countryCode: 'FR' }, en],
    ['Uyghur in China, by country', { languageCode: 'ug', countryCode: 'CN' }, zhCn],
    ['French without a country', { languageCode: 'fr' }, en],
    ['the undefined locale', { languageCode: 'und' }, en],
  ];
  it.each(cases)('%s', (_name, parts, expected) => {
    expect(utils.parseLocaleParts(parts)).toBe(expected);
  });
});

describe('parsing language tags', () => {
  // The pattern is case-sensitive and must span the whole tag. Three-letter languages and
  // three-digit regions do parse: "yue-Hant-HK" and "es-419" reach the matcher and end at the base
  // because no locale has their language or country.
  const cases: [string, AppLocale][] = [
    ['zh-CN', zhCn],
    ['zh_CN', zhCn],
    ['zh-Hans-CN', zhCn],
    ['zh-TW', zhCn],
    ['ug-CN', zhCn],
    ['yue-Hant-HK', en],
    ['en-US', en],
    ['fr', en],
    ['es-419', en],
    // Tags outside the pattern give the base locale, whatever they name.
    ['ZH-CN', en],
    ['zh-cn', en],
    ['zh-CN-x-private', en],
    ['chinese', en],
    ['', en],
  ];
  it.each(cases)('%j gives %s', (tag, expected) => {
    expect(utils.parse(tag)).toBe(expected);
  });
});

describe("the device locale's canonical parts", () => {
  // Old codes come back as their current ones, such as iw as he and BU as MM.
  const cases: [string, LocaleParts][] = [
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['iw-IL', { languageCode: 'he', scriptCode: undefined, countryCode: 'IL' }],
    ['in', { languageCode: 'id', scriptCode: undefined, countryCode: undefined }],
    ['ji', { languageCode: 'yi', scriptCode: undefined, countryCode: undefined }],
    ['jw', { languageCode: 'jv', scriptCode: undefined, countryCode: undefined }],
    ['mo', { languageCode: 'ro', scriptCode: undefined, countryCode: undefined }],
    ['my-BU', { languageCode: 'my', scriptCode: undefined, countryCode: 'MM' }],
    ['de-DD', { languageCode: 'de', scriptCode: undefined, countryCode: 'DE' }],
    ['fr-FX', { languageCode: 'fr', scriptCode: undefined, countryCode: 'FR' }],
    ['pt-TP', { languageCode: 'pt', scriptCode: undefined, countryCode: 'TL' }],
    ['ar-YD', { languageCode: 'ar', scriptCode: undefined, countryCode: 'YE' }],
    ['fr-ZR', { languageCode: 'fr', scriptCode: undefined, countryCode: 'CD' }],
    ['not a locale', { languageCode: 'und' }],
  ];
  it.each(cases)('%j', (tag, expected) => {
    // `toEqual` ignores undefined properties, so the "und" row holds whether or not the other
    // parts are present.
    expect(canonicalLocaleParts(tag)).toEqual(expected);
  });
});
