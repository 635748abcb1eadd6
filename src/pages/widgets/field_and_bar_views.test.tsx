/*
 * Renders the text fields and the app bar to static HTML strings and checks the markup for keys,
 * labels and inline styles. The tests go through `render`, which puts the view under a translation
 * provider, and the `MyTextField` cases share `field` for a default set of props. Static rendering
 * runs no effects and handles no taps, so each check sees the first state of a view. Where a test
 * needs a given language, it awaits `settingsOf` first and passes the result on.
 */
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  AppLocale,
  environmentDeviceLocales,
  LocaleSettings,
  TranslationProvider,
} from '../../i18n';
import { MyAppBar } from './my_app_bar';
import { cssColor } from '../../res/colors';
import { MyTextField } from './my_text_field';
import { MyTextFieldV3 } from './my_text_field_v3';
import { MyTextFieldV4 } from './my_text_field_v4';
import { TextEditingController } from './text_editing_controller';

const render = (view: ReactElement, settings?: LocaleSettings) =>
  renderToStaticMarkup(<TranslationProvider settings={settings}>{view}</TranslationProvider>);

/**
 * The locale is awaited before the settings are handed out, because the markup is rendered once
 * and would not follow a later change.
 */
async function settingsOf(locale: AppLocale): Promise<LocaleSettings> {
  const settings = new LocaleSettings(environmentDeviceLocales);
  await settings.setLocale(locale);
  return settings;
}

/**
 * `extra` is spread last, so it overrides the defaults, and a key given as an explicit `undefined`
 * overrides them too.
 */
function field(
  text: string,
  extra: Partial<Parameters<typeof MyTextField>[0]> = {},
  settings?: LocaleSettings,
) {
  return render(
    <MyTextField
      controller={new TextEditingController(text)}
      autoFocus={false}
      keyboardType="text"
      hintText="hint"
      isInputPwd={false}
      keyName="phone"
      hintFontSize={14}
      fontSize={14}
      {...extra}
    />,
    settings,
  );
}

describe('MyTextField', () => {
  it('starts with its clear control when the page filled the text before', () => {
    expect(field('13800138000')).toContain('data-key="phone_delete"');
    // Looks for the suffix alone, so the check holds whatever the key name is.
    expect(field('')).not.toContain('_delete');
  });

  it('lays out 16 high with pad 0 for a height of 10, so the clear box is 16 wide', () => {
    const html = field('x', { height: 10 });
    expect(html).toContain('height:16px');
    // `[^>]*` cannot leave the tag, so the size found is the style of the clear button itself and
    // not that of the icon inside it.
    expect(html).toMatch(/data-key="phone_delete"[^>]*style="width:16px;height:16px/);
  });

  it('names its controls after the key name, or "null" without one', async () => {
    const html = field(
      'x',
      { keyName: undefined, isInputPwd: true },
      await settingsOf(AppLocale.zhCn),
    );
    // The explicit `undefined` replaces the default "phone", and the key template writes "null"
    // for a missing name.
    expect(html).toContain('data-key="null_delete"');
    expect(html).toContain('data-key="null_showPwd"');
    expect(html).toContain('aria-label="清空"');
    expect(html).toContain('aria-label="密码可见开关"');
  });

  it('labels its controls in English under the English locale', async () => {
    const html = field('x', { isInputPwd: true }, await settingsOf(AppLocale.en));
    // One string covers both attributes, so it also fixes their order: React writes them in the
    // order in which `ControlButton` passes them.
    expect(html).toContain('aria-label="Clear" aria-description="Clears the field"');
    expect(html).toContain('aria-label="Show password"');
    // The range spans the common Chinese characters, so one untranslated label anywhere in the
    // markup fails this.
    expect(html).not.toMatch(/[\u4e00-\u9fff]/);
  });

  it('shows the code button with "Send" and draws only a bottom line then', () => {
    const html = field('', { getVCode: () => Promise.resolve(true) });
    expect(html).toContain('data-key="getVerificationCode"');
    expect(html).toContain('>Send<');
    expect(html).toContain('border-bottom:0.8px solid');
    expect(field('')).toContain('border-radius:4px');
  });

  it('masks a password until the eye is tapped', () => {
    expect(field('secret', { isInputPwd: true })).toContain('type="password"');
    const v4 = render(
      <MyTextFieldV4
        controller={new TextEditingController('s')}
        hintText=""
        hintFontSize={14}
        fontSize={14}
      />,
    );
    // No `isInputPwd` is passed here; this field starts masked without it.
    expect(v4).toContain('type="password"');
    expect(v4).toContain('data-asset="login/tarnel_icon_hide"');
  });
});

describe('MyTextFieldV3', () => {
  it('boxed and filled, fills the whole box, the place of the clear control too', () => {
    const fill = 0xfff7f7f9;
    const html = render(
      <MyTextFieldV3
        controller={new TextEditingController('')}
        maxLength={16}
        hintText="hint"
        bordered
        filled
        fillColor={fill}
        hintFontSize={14}
        fontSize={14}
      />,
    );
    // Style attributes are taken in document order: the first belongs to the outer box, the second
    // to the input. A styled element added ahead of them shifts both.
    const [box, entry] = [...html.matchAll(/style="([^"]*)"/g)].map(([, style]) => style);
    expect(box).toContain(`background-color:${cssColor(fill)}`);
    expect(entry).toContain('background-color:transparent');
  });
});

describe('MyAppBar', () => {
  // Each row holds the two flags, the texts that must appear and those that must not. `>Back<` is
  // visible text, while `aria-label="Back"` marks the icon control; with both flags set, the
  // labelled control wins.
  it.each([
    [true, false, ['data-key="back"', 'aria-label="Back"'], ['>Back<']],
    [false, false, [], ['data-key="back"']],
    [true, true, ['>Back<'], ['aria-label="Back"']],
    [false, true, ['>Back<'], ['aria-label="Back"']],
  ])(
    'with isBack %s and isBackWithLabel %s shows the right back control',
    (isBack, isBackWithLabel, present, absent) => {
      const html = render(
        <MyAppBar title="Files" isBack={isBack} isBackWithLabel={isBackWithLabel} />,
      );
      for (const text of present) expect(html).toContain(text);
      for (const text of absent) expect(html).not.toContain(text);
    },
  );

  it('shows no action button for an empty action name, even with an action', () => {
    expect(render(<MyAppBar title="Files" onPressed={() => undefined} />)).not.toContain(
      'actionName',
    );
    // The name alone brings the button, even with no `onPressed`.
    expect(render(<MyAppBar title="Files" actionName="Save" />)).toContain('data-key="actionName"');
  });
});
