/*
 * Renders small views to HTML text to check that the edition and its display name reach them
 * through `AppConfig`, and that `velmora` applies when there is none above. The language lives in
 * one shared settings object, so it is put back to English after each test.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale, LocaleSettings, TranslationProvider } from '../i18n';
import { AppConfig, NasConfigWidget, useAppChannel, useAppName } from './app_config';
import { Channel, channelAppName, channelText } from './channel';

const settings = LocaleSettings.instance;
// Loaded up front because a test reads the `zhCn` translations directly.
beforeAll(() => AppLocale.zhCn.load());
afterEach(() => settings.setLocale(AppLocale.en));

function NameAndChannel() {
  return (
    <i>
      {useAppName()}|{useAppChannel()}
    </i>
  );
}

function rendered(channel: Channel | null): string {
  const view = <NameAndChannel />;
  // React separates neighbouring texts with empty comment markers; removing them leaves plain text
  // such as "DRENHALL|velmora" to compare.
  return renderToString(
    <TranslationProvider settings={settings}>
      {channel === null ? view : <AppConfig channel={channel}>{view}</AppConfig>}
    </TranslationProvider>,
  ).replace(/<!-- -->/g, '');
}

describe('editions', () => {
  it.each<[Channel | null, string, string]>([
    [Channel.ostrand, 'Kestrum Home|ostrand', 'ostrand'],
    [Channel.velmora, 'DRENHALL|velmora', 'velmora'],
    [Channel.tamsin, 'DRENHALL|tamsin', 'tamsin'],
    [Channel.pv, 'Pellora|pv', 'pv'],
    [Channel.plinth, 'D+uz|plinth', 'plinth'],
    // A view outside the root element, such as a dialog built from a detached context.
    [null, 'DRENHALL|velmora', 'velmora'],
  ])('%s shows its name and edition', async (channel, shown) => {
    await settings.setLocale(AppLocale.en);
    expect(rendered(channel)).toBe(`<i>${shown}</i>`);
  });

  it('follows the language except for the plinth name', async () => {
    await settings.setLocale(AppLocale.zhCn);
    expect(channelAppName(Channel.ostrand)).toBe(AppLocale.zhCn.translations.channel.ostrand);
    // The same edition reads "DRENHALL" in English, so this proves the name comes from the current
    // catalogue, while `plinth` stays fixed.
    expect(channelAppName(Channel.velmora)).toBe('Nimbra');
    expect(channelAppName(Channel.plinth)).toBe('D+uz');
  });

  it('writes an edition as its enumeration text', () => {
    expect(channelText(Channel.ostrand)).toBe('Channel.ostrand');
  });

  it.each([
    [Channel.ostrand, 'home'],
    [Channel.velmora, 'empty'],
    [null, 'empty'],
  ])('NasConfigWidget in %s shows the %s child', (channel, shown) => {
    // Needs no `TranslationProvider`, since the widget reads only the edition and no translated
    // text.
    const widget = <NasConfigWidget defaultChild="empty" ostrandChild="home" />;
    const html = renderToString(
      channel === null ? widget : <AppConfig channel={channel}>{widget}</AppConfig>,
    );
    expect(html).toBe(shown);
  });
});
