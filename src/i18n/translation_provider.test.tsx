/*
 * Checks the translation provider without a browser, in two halves. Rendering to a string shows
 * which catalogue the views read, but React runs no effects there, so the component never
 * subscribes in those tests. The subscription is exercised by calling connectProvider directly,
 * with a device driven by hand and an array that collects the roots passed to the rebuild.
 */
import { renderToString } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import type { DeviceLocales } from './device_locales';
import type { Translations } from './generated/strings_en';
import { LocaleSettings } from './locale_settings';
import { TranslationProvider, connectProvider, useTranslations } from './translation_provider';

function Greeting() {
  const texts = useTranslations();
  return <p>{texts.login.welcome({ name: 'Kestrum' })}</p>;
}

/** A device whose preferred-locale reports the test sends by hand. */
function reportingDevice() {
  const listeners = new Set<(tags: readonly string[]) => void>();
  const device: DeviceLocales = {
    currentTag: () => 'fr-FR',
    onPreferredLocalesChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    device,
    report: (tags: readonly string[]) => listeners.forEach((listener) => listener(tags)),
    listeners,
  };
}

// With this catalogue loaded up front, selecting zhCn applies at once instead of waiting for a
// load.
beforeAll(() => AppLocale.zhCn.load());

describe('TranslationProvider', () => {
  it("renders the views beneath it with the settings' current catalogue", async () => {
    const settings = new LocaleSettings(reportingDevice().device);
    // Each call mounts a fresh tree whose initial state reads the catalogue current at that
    // moment.
    const render = () =>
      renderToString(
        <TranslationProvider settings={settings}>
          <Greeting />
        </TranslationProvider>,
      );
    expect(render()).toBe('<p>Welcome Kestrum</p>');
    await settings.setLocale(AppLocale.zhCn);
    expect(render()).toBe('<p>欢迎使用Kestrum</p>');
  });

  it('refuses a view that is not beneath a provider', () => {
    expect(() => renderToString(<Greeting />)).toThrow(/not beneath a TranslationProvider/);
  });
});

describe('connectProvider', () => {
  it('rebuilds on selections and follows device reports until disconnected', async () => {
    const { device, report, listeners } = reportingDevice();
    const settings = new LocaleSettings(device);
    const rebuilds: Translations[] = [];
    const disconnect = connectProvider(settings, (root) => rebuilds.push(root));

    await settings.useDeviceLocale();
    // Needs no await: the device is followed and the catalogue is loaded, so the whole selection
    // runs before report returns.
    report(['zh-Hans-CN']);
    expect(settings.currentLocale).toBe(AppLocale.zhCn);
    // The device's fr-FR ends at English, which gives the first root; the report gives the second.
    expect(rebuilds).toEqual([AppLocale.en.translations, AppLocale.zhCn.translations]);

    disconnect();
    expect(listeners.size).toBe(0);
    // The locale still changes, but with the provider detached the count stays at two.
    await settings.setLocale(AppLocale.en);
    expect(rebuilds).toHaveLength(2);
  });
});
