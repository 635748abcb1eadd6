import { AppLocale, LocaleSettings } from '../../i18n';
import { canonicalLocaleParts } from '../../i18n/device_locales';
import { SpKeys } from '../../utils/sp_keys';
import { SpUtil } from '../../utils/sp_util';

async function storeRawLocale(value: string): Promise<void> {
  if ((await SpUtil.putString(SpKeys.rawLocale, value)) !== true)
    throw new Error(`language: storing ${SpKeys.rawLocale} failed`);
}

/**
 * Chooses the catalogue's locale at start-up and keeps every later choice: "rawLocale" holds the
 * name of the locale last made current. A stored value is matched against the locale names, not
 * against language codes, so a device code left by a first start ("zh", "fr") lets the device decide.
 */
export async function initLanguage(
  settings: LocaleSettings = LocaleSettings.instance,
): Promise<void> {
  // For the life of the process: language pages only switch the locale; this makes it stick.
  // A failed write is logged by the store.
  settings
    .getLocaleStream()
    .listen((locale) => void SpUtil.putString(SpKeys.rawLocale, locale.name));

  let stored = SpUtil.getString(SpKeys.rawLocale);
  console.log(`cacheRawLocal :${stored}`);
  if (stored === '') {
    await storeRawLocale(canonicalLocaleParts(settings.deviceLocales.currentTag()).languageCode);
    stored = SpUtil.getString(SpKeys.rawLocale);
  }
  const named = AppLocale.values.find((locale) => locale.name === stored);
  if (named) await settings.setLocale(named);
  else await settings.useDeviceLocale();
}
