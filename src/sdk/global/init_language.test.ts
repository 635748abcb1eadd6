/*
 * Runs the language choice as a fresh process would, with file-backed stores and a device locale
 * picked by each test. A helper seeds the stored value, records later writes of it and then runs
 * the choice. The tests compare both the resulting locale and the exact sequence of writes, since
 * a first start stores a device code before a locale name.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceLocales } from '../../i18n';
import { FolderSpStores } from '../../utils/testing/folder_sp_stores';

let folder: string;
let stores: FolderSpStores;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'language-'));
  stores = new FolderSpStores(folder);
});
// Lets the stores settle before their folder is removed, as writes started by the locale listener
// are not awaited.
afterEach(async () => {
  await stores.settled();
  await rm(folder, { recursive: true, force: true });
});

function device(tag: string): DeviceLocales {
  return { currentTag: () => tag, onPreferredLocalesChanged: () => () => undefined };
}

/** A fresh start with "rawLocale" as given ("" = never written) on a device of the given locale. */
async function startWith(rawLocale: string, deviceTag: string) {
  // SpUtil and the locale settings keep process-wide state, so the modules are loaded anew. The
  // imports must follow the reset, and AppLocale is returned so that tests use values from this
  // same load.
  vi.resetModules();
  const { SpUtil } = await import('../../utils/sp_util');
  const { initLanguage } = await import('./init_language');
  const { AppLocale, LocaleSettings } = await import('../../i18n');
  await SpUtil.getInstance(() => stores);
  if (rawLocale !== '') await SpUtil.putString('rawLocale', rawLocale);
  const stored: string[] = [];
  const settings = new LocaleSettings(device(deviceTag));
  // Bound before the spy replaces the method; otherwise the mock would call itself. The seeding
  // write above also comes before the spy and is not recorded.
  const putString = SpUtil.putString.bind(SpUtil);
  vi.spyOn(SpUtil, 'putString').mockImplementation((key, value) => {
    if (key === 'rawLocale') stored.push(value);
    return putString(key, value);
  });
  await initLanguage(settings);
  return { SpUtil, settings, stored, AppLocale };
}

describe('language choice at start-up', () => {
  // The last column lists the writes in order. On a French phone the first start stores "fr",
  // which matches no locale name, so the device decides on English and the listener stores "en".
  it.each([
    ['a stored Chinese choice', 'zhCn', 'en-US', 'zhCn', ['zhCn']],
    ['a stored English choice', 'en', 'zh-CN', 'en', ['en']],
    ['a code left by an interrupted first start', 'zh', 'zh-CN', 'zhCn', ['zhCn']],
    ['a name in the wrong case', 'EN', 'zh-Hans-CN', 'zhCn', ['zhCn']],
    ['a first start on a Chinese phone', '', 'zh-CN', 'zhCn', ['zh', 'zhCn']],
    ['a first start on an English phone', '', 'en-GB', 'en', ['en', 'en']],
    ['a first start on a French phone', '', 'fr-FR', 'en', ['fr', 'en']],
    ['a first start on a phone with a deprecated code', '', 'iw-IL', 'en', ['he', 'en']],
  ])('%s', async (_case, rawLocale, deviceTag, expected, writes) => {
    const { SpUtil, settings, stored } = await startWith(rawLocale, deviceTag);
    expect(settings.currentLocale.name).toBe(expected);
    // The listener's write is not awaited by the language choice, so the test polls for it.
    await vi.waitFor(() => expect(stored).toEqual(writes));
    expect(SpUtil.getString('rawLocale')).toBe(expected);
  });

  it('keeps later choices, and stores nothing when the current locale is chosen again', async () => {
    const { SpUtil, settings, stored, AppLocale } = await startWith('en', 'en-US');
    await vi.waitFor(() => expect(stored).toEqual(['en']));
    await settings.setLocale(AppLocale.zhCn);
    await vi.waitFor(() => expect(SpUtil.getString('rawLocale')).toBe('zhCn'));
    await settings.setLocale(AppLocale.zhCn);
    // Gives an unwanted late write two microtask turns to show up before the list is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(stored).toEqual(['en', 'zhCn']);
  });
});
