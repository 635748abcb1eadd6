import { AppLocale } from './app_locale';
import { AppLocaleUtils } from './app_locale_utils';
import {
  type DeviceLocales,
  canonicalLocaleParts,
  environmentDeviceLocales,
} from './device_locales';
import type { Translations } from './generated/strings_en';

export interface LocaleSubscription {
  cancel(): void;
}

/** Changes of the current locale, one event per change after the subscription. */
export interface LocaleStream {
  listen(onLocale: (locale: AppLocale) => void): LocaleSubscription;
}

interface Listener {
  readonly onLocale: (locale: AppLocale) => void;
}

/** Rebuilds the translation provider's views with the given root. */
export type ProviderRebuild = (root: Translations) => void;

/**
 * The holder of the app's current locale: it switches it, follows the device's language on
 * request and tells the change stream and the translation provider about every selection.
 */
export class LocaleSettings {
  private static shared: LocaleSettings | undefined;

  /** The settings of the process. */
  static get instance(): LocaleSettings {
    LocaleSettings.shared ??= new LocaleSettings(environmentDeviceLocales);
    return LocaleSettings.shared;
  }

  readonly utils = AppLocaleUtils.instance;

  private current: AppLocale | undefined;
  private following = false;
  /** Counts the selections asked for: one whose catalogue arrives after a later one is dropped. */
  private selections = 0;
  private readonly listeners = new Set<Listener>();
  private provider: ProviderRebuild | null = null;

  constructor(readonly deviceLocales: DeviceLocales) {}

  /** The catalogues loaded so far (English always). */
  get translationMap(): ReadonlyMap<AppLocale, Translations> {
    return new Map(
      AppLocale.values
        .filter((locale) => locale.loaded)
        .map((locale) => [locale, locale.translations]),
    );
  }

  /** The current locale; before any selection the undefined locale ("und"), which matches `en`. */
  get currentLocale(): AppLocale {
    return this.current ?? this.utils.parseLocaleParts({ languageCode: 'und' });
  }

  get currentTranslations(): Translations {
    return this.currentLocale.translations;
  }

  /** Whether the locale follows the device's preferred locales as they change. */
  get followsDeviceLocale(): boolean {
    return this.following;
  }

  /**
   * Makes `locale` current and stops following the device. The change applies at once when its
   * catalogue is loaded, else when it has arrived (unless another selection came meanwhile); the
   * promise settles then.
   */
  async setLocale(locale: AppLocale): Promise<AppLocale> {
    await this.select(locale, false);
    return locale;
  }

  /** Selects the locale that best matches the device's current one and follows the device from now on. */
  async useDeviceLocale(): Promise<AppLocale> {
    const locale = this.utils.parseLocaleParts(
      canonicalLocaleParts(this.deviceLocales.currentTag()),
    );
    await this.select(locale, true);
    return locale;
  }

  /** The platform reports new preferred locales; they count only while the device is followed. */
  async handlePreferredLocales(tags: readonly string[]): Promise<void> {
    if (!this.following) return;
    const [first] = tags;
    await this.select(first === undefined ? this.utils.baseLocale : this.utils.parse(first), true);
  }

  getLocaleStream(): LocaleStream {
    return {
      listen: (onLocale) => {
        const listener: Listener = { onLocale };
        this.listeners.add(listener);
        return { cancel: () => this.listeners.delete(listener) };
      },
    };
  }

  /** Makes `rebuild` the one provider that selections rebuild; returns the detach. */
  attachProvider(rebuild: ProviderRebuild): () => void {
    this.provider = rebuild;
    return () => {
      if (this.provider === rebuild) this.provider = null;
    };
  }

  private async select(locale: AppLocale, following: boolean): Promise<void> {
    const selection = ++this.selections;
    // Whether the device is followed counts from the request, so a report cannot undo a choice
    // whose catalogue is still on its way.
    this.following = following;
    if (!locale.loaded) {
      await locale.load();
      if (selection !== this.selections) return;
    }
    if (locale !== this.current) {
      this.current = locale;
      this.publish(locale);
    }
    // The provider rebuilds on every selection, changed or not.
    this.provider?.(locale.translations);
  }

  /**
   * Events arrive after the selecting call has returned, and only at the listeners subscribed at
   * the moment of the change; each listener gets its own task so one failing listener cannot
   * keep the event from the others.
   */
  private publish(locale: AppLocale): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onLocale(locale);
      });
    }
  }
}

/**
 * The current locale's catalogue, read at each access (`t.common.ok`). Views that read through it
 * are not rebuilt on a change of locale; they use `useTranslations` for that.
 */
export const t: Translations = new Proxy({} as Translations, {
  get(_target, property) {
    const root = LocaleSettings.instance.currentTranslations;
    const value: unknown = Reflect.get(root, property, root);
    return typeof value === 'function' ? value.bind(root) : value;
  },
});
