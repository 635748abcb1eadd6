import { LocaleSettings } from '../../i18n';
import type { HelperTextKey, LocaleSource } from '../../utils/locale_source';
import { SpKeys } from '../../utils/sp_keys';
import { SpUtil } from '../../utils/sp_util';

/** The shared helpers' view of the language: the stored choice and the current catalogue. */
export const catalogueLocaleSource: LocaleSource = {
  rawLocale: () => SpUtil.getString(SpKeys.rawLocale),
  text: (key: HelperTextKey) => {
    const value = LocaleSettings.instance.currentTranslations.lookup(key);
    if (typeof value !== 'string') throw new Error(`catalogue: ${key} is not a plain text`);
    return value;
  },
};
