/*
 * Tests how a locale choice becomes the current catalogue and reaches stream listeners and the
 * attached provider. Most tests build their own settings around a fake device and use a Chinese
 * catalogue loaded beforehand. Those about loading on demand import the modules afresh, and the
 * last test uses the shared process settings and puts English back. Stream events arrive later
 * than the change itself, so the tests wait with `delivered` before they look at them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from './app_locale';
import type { DeviceLocales } from './device_locales';
import type { Translations } from './generated/strings_en';
import { LocaleSettings, t } from './locale_settings';

/**
 * These locales belong to the modules imported above. Tests on fresh modules must use the
 * `locales` they get back, since a new import creates different objects.
 */
const { en, zhCn } = AppLocale;

/** A device whose current locale the test sets; it reports nothing by itself. */
function fakeDevice(tag = 'en-US'): DeviceLocales & { tag: string } {
  return {
    tag,
    currentTag() {
      // Reads the tag at call time, so assigning `tag` on the device changes the next answer.
      return this.tag;
    },
    onPreferredLocalesChanged: () => () => undefined,
  };
}

/**
 * The returned array keeps growing as events arrive, and holds nothing from before the
 * subscription.
 */
function recordEvents(settings: LocaleSettings): AppLocale[] {
  const events: AppLocale[] = [];
  settings.getLocaleStream().listen((locale) => events.push(locale));
  return events;
}

/**
 * A timer runs after the promise callbacks already queued, so events delivered through such
 * callbacks have arrived when this resolves.
 */
const delivered = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The tests below switch to Chinese at once; loading on demand is tested on fresh modules.
beforeAll(() => zhCn.load());

/** The settings and locales of a fresh import, where only the English catalogue is loaded. */
async function freshModules() {
  // Clearing the module cache makes the following imports run again. Both come from the same new
  // cache, so the settings work with the very `locales` returned here.
  vi.resetModules();
  const { AppLocale: locales } = await import('./app_locale');
  const { LocaleSettings: Settings } = await import('./locale_settings');
  return { locales, settings: new Settings(fakeDevice()) };
}

describe('choosing a catalogue that is not loaded yet', () => {
  it('applies the choice once the catalogue has arrived', async () => {
    const { locales, settings } = await freshModules();
    const rebuilds: Translations[] = [];
    settings.attachProvider((root) => rebuilds.push(root));
    expect(locales.zhCn.loaded).toBe(false);
    expect(() => locales.zhCn.translations).toThrow(
      'the catalogue of AppLocale.zhCn is not loaded',
    );

    // Not awaited yet, so that the next line can see English still in use while the catalogue
    // loads.
    const chosen = settings.setLocale(locales.zhCn);
    expect(settings.currentLocale).toBe(locales.en);
    expect(await chosen).toBe(locales.zhCn);
    expect(settings.currentTranslations.common.ok).toBe('确定');
    // A single rebuild, made with the Chinese catalogue: the provider is not rebuilt while loading
    // is under way.
    expect(rebuilds).toEqual([locales.zhCn.translations]);
  });

  it('drops a choice whose catalogue arrives after a later choice', async () => {
    const { locales, settings } = await freshModules();
    const events = recordEvents(settings);
    // Left pending on purpose. English is already loaded, so the second choice is settled first
    // and the late Chinese catalogue must change nothing.
    const overtaken = settings.setLocale(locales.zhCn);
    await settings.setLocale(locales.en);
    await overtaken;
    await delivered();
    expect(settings.currentLocale).toBe(locales.en);
    // Chinese never appears among the events, not even briefly.
    expect(events).toEqual([locales.en]);
  });
});

describe('LocaleSettings', () => {
  it('reads as English before any selection', () => {
    const settings = new LocaleSettings(fakeDevice());
    // A new `LocaleSettings` has no selection yet but still answers with a usable catalogue.
    expect(settings.currentLocale).toBe(en);
    expect(settings.currentTranslations.common.ok).toBe('OK');
    expect(settings.followsDeviceLocale).toBe(false);
  });

  it('publishes a change once and rebuilds the provider on every selection', async () => {
    const settings = new LocaleSettings(fakeDevice());
    const events = recordEvents(settings);
    const rebuilds: Translations[] = [];
    settings.attachProvider((root) => rebuilds.push(root));

    // The same locale is chosen twice in a row. The second choice is no change, so one event is
    // expected, but it still rebuilds the provider, so two rebuilds are expected.
    const first = settings.setLocale(zhCn);
    const second = settings.setLocale(zhCn);
    // Empty even though Chinese is already loaded, which shows that listeners are not called from
    // within `setLocale`.
    expect(events).toEqual([]);
    expect(await first).toBe(zhCn);
    expect(await second).toBe(zhCn);
    await delivered();

    expect(events).toEqual([zhCn]);
    expect(rebuilds).toEqual([zhCn.translations, zhCn.translations]);
    expect(settings.currentTranslations.common.ok).toBe('确定');
  });

  it('counts the first explicit English as a change from the undefined locale', async () => {
    const settings = new LocaleSettings(fakeDevice());
    const events = recordEvents(settings);
    // `currentLocale` already reads as English here, yet the event must come: the fallback does
    // not count as a selection.
    await settings.setLocale(en);
    await delivered();
    expect(events).toEqual([en]);
  });

  it('delivers to listeners subscribed at the change only, and not after a cancel', async () => {
    const settings = new LocaleSettings(fakeDevice());
    const early = recordEvents(settings);
    const cancelled: AppLocale[] = [];
    const subscription = settings.getLocaleStream().listen((locale) => cancelled.push(locale));

    // With the catalogue loaded the change happens during this call, and its delivery is still
    // pending. The listener added next is too late for it, while the one cancelled next must not
    // receive it any more.
    settings.setLocale(zhCn);
    const late = recordEvents(settings);
    subscription.cancel();
    await delivered();
    settings.setLocale(en);
    await delivered();

    expect(early).toEqual([zhCn, en]);
    expect(late).toEqual([en]);
    expect(cancelled).toEqual([]);
  });

  it('stops rebuilding a provider once it is detached, and only the newest provider is rebuilt', async () => {
    const settings = new LocaleSettings(fakeDevice());
    const first: Translations[] = [];
    const second: Translations[] = [];
    const detachFirst = settings.attachProvider((root) => first.push(root));
    const detachSecond = settings.attachProvider((root) => second.push(root));
    await settings.setLocale(zhCn);
    // Detaching the replaced provider must leave the newer one attached, so `second` still gets
    // English. After `detachSecond` the last switch reaches neither.
    detachFirst();
    await settings.setLocale(en);
    detachSecond();
    await settings.setLocale(zhCn);
    expect(first).toEqual([]);
    expect(second).toEqual([zhCn.translations, en.translations]);
  });
});

describe('following the device', () => {
  // Traditional Chinese tags also select the one Chinese catalogue. `ug-CN` selects it although
  // its language is not Chinese, while `fr-FR` ends at English.
  const deviceCases: [string, AppLocale][] = [
    ['zh-TW', zhCn],
    ['zh-Hant-HK', zhCn],
    ['fr-FR', en],
    ['ug-CN', zhCn],
  ];
  it.each(deviceCases)('a device set to %s selects %s and is followed', async (tag, expected) => {
    const settings = new LocaleSettings(fakeDevice(tag));
    expect(await settings.useDeviceLocale()).toBe(expected);
    expect(settings.currentLocale).toBe(expected);
    expect(settings.followsDeviceLocale).toBe(true);
  });

  it('applies reports of the preferred locales while following, and ignores them after setLocale', async () => {
    const device = fakeDevice('fr-FR');
    const settings = new LocaleSettings(device);
    const rebuilds: Translations[] = [];
    settings.attachProvider((root) => rebuilds.push(root));
    await settings.useDeviceLocale();

    // The first tag decides: English stands second in this list and is not chosen.
    await settings.handlePreferredLocales(['zh-Hans-CN', 'en-US']);
    expect(settings.currentLocale).toBe(zhCn);
    expect(settings.followsDeviceLocale).toBe(true);
    // An empty report leads to English, which is also what the device's own `fr-FR` gives.
    await settings.handlePreferredLocales([]);
    expect(settings.currentLocale).toBe(en);

    // An explicit choice ends the following, so the `en-US` report below changes nothing and adds
    // no fifth rebuild.
    await settings.setLocale(zhCn);
    await settings.handlePreferredLocales(['en-US']);
    expect(settings.currentLocale).toBe(zhCn);
    expect(settings.followsDeviceLocale).toBe(false);
    expect(rebuilds).toEqual([
      en.translations,
      zhCn.translations,
      en.translations,
      zhCn.translations,
    ]);
  });

  it('ignores reports before the device is followed', async () => {
    const settings = new LocaleSettings(fakeDevice());
    await settings.handlePreferredLocales(['zh-CN']);
    expect(settings.currentLocale).toBe(en);
  });
});

describe('the global accessor t', () => {
  it("reads the process settings' current catalogue at each access", async () => {
    // Holds because the tests above use their own settings and leave the shared instance alone.
    expect(LocaleSettings.instance.currentLocale).toBe(en);
    expect(t.common.ok).toBe('OK');
    const login = t.login;
    // Within one catalogue a namespace is the same object at each read; after the switch `t.login`
    // must be a different one.
    expect(t.login).toBe(login);

    await LocaleSettings.instance.setLocale(zhCn);
    expect(t.common.ok).toBe('确定');
    expect(t.login).not.toBe(login);
    expect(t.lookup('common.ok')).toBe('确定');
    expect(t.login.secondRemaining({ second: 59 })).toBe('剩余59 s');
    // The instance is shared by the process, so English is restored for whatever runs afterwards
    // in this module.
    await LocaleSettings.instance.setLocale(en);
  });
});
