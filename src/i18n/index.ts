export { AppLocale } from './app_locale';
export { AppLocaleUtils, type LocaleParts } from './app_locale_utils';
export type { CatalogueValue, TextArg, TextArgs, TextBuilder } from './catalogue_support';
export { type DeviceLocales, environmentDeviceLocales } from './device_locales';
export { Translations } from './generated/strings_en';
export { LocaleSettings, type LocaleStream, type LocaleSubscription, t } from './locale_settings';
export {
  TranslationProvider,
  type TranslationProviderProps,
  useTranslations,
} from './translation_provider';
