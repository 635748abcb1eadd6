/*
 * Checks that only the language part decides: en-GB finds en-US, while French and an unparsable
 * tag get zh-CN.
 */
import { describe, expect, it } from 'vitest';
import { appViewLocale } from './app_view_locale';

describe('the app view locale', () => {
  it.each([
    ['en-GB', 'en-US'],
    ['zh-Hant-TW', 'zh-CN'],
    ['fr-FR', 'zh-CN'],
    ['not a tag!', 'zh-CN'],
  ])('%s gives %s', (device, locale) => {
    expect(appViewLocale(device)).toBe(locale);
  });
});
