/*
 * Checks the locale source against real file-backed stores in a temporary folder and the
 * process-wide locale settings. The stores must be installed in SpUtil before the test writes its
 * choice.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale, LocaleSettings } from '../../i18n';
import { NodeCredentialStore } from '../../platform/node/credentials';
import { NodePreferenceStore } from '../../platform/node/preferences';
import { SpUtil } from '../../utils/sp_util';
import { catalogueLocaleSource } from './catalogue_locale_source';

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'locale-source-'));
  await SpUtil.getInstance(() => ({
    preferences: new NodePreferenceStore({ file: join(folder, 'preferences.json') }),
    credentials: new NodeCredentialStore({ file: join(folder, 'credentials.json') }),
  }));
});
// The settings instance is shared, so it is left on English before the folder goes.
afterAll(async () => {
  await LocaleSettings.instance.setLocale(AppLocale.en);
  await rm(folder, { recursive: true, force: true });
});

describe('the helpers locale source', () => {
  it('reads the stored choice and the current catalogue', async () => {
    await SpUtil.putString('rawLocale', 'zhCn');
    await LocaleSettings.instance.setLocale(AppLocale.zhCn);
    expect(catalogueLocaleSource.rawLocale()).toBe('zhCn');
    expect(catalogueLocaleSource.text('common.unknown')).toBe('未知');
    // The same source object now answers in English: the catalogue is looked up at each call, so a
    // language switch needs no new source.
    await LocaleSettings.instance.setLocale(AppLocale.en);
    expect(catalogueLocaleSource.text('time.minute')).toBe('Minute');
  });
});
