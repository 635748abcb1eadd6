/*
 * Checks the values behind the bars and buttons: heights, brightness, colours, style records and
 * the keyboard toolbar's configuration, mostly as plain function results. The test of a button
 * without an action is the one that renders, to a static HTML string. The screen size and the
 * stubbed navigator outlive a single test unless reset, so both are put back after use.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../../utils/screen_util';
import { appBarPrimaryPreferredSize, kToolbarHeight } from './app_bar_primary';
import { buttonOutlinedStyle, buttonPrimaryStyle } from './button_styles';
import { closeLabel, Utils } from './keyboard_actions_config';
import { MyButton, myButtonColours } from './my_button';
import { FocusNode } from './text_editing_controller';
import { estimateBrightnessForColor, lightTheme } from './theme_utils';

// w() follows the size set here, so one left behind would change the numbers of a later test.
afterEach(() => setScreenSize(null));

describe('AppBarPrimary', () => {
  it('asks for the toolbar height, plus the height of a strip under it', () => {
    expect(appBarPrimaryPreferredSize().height).toBe(kToolbarHeight);
    expect(appBarPrimaryPreferredSize({ view: null, preferredHeight: 48 }).height).toBe(
      kToolbarHeight + 48,
    );
  });

  it.each([
    [0xffffffff, 'light'],
    [0xfff6f6f6, 'light'],
    [0xff4887f8, 'dark'],
    [0xff1c1c1e, 'dark'],
    [0xff000000, 'dark'],
  ] as const)('reads 0x%s as %s', (colour, brightness) => {
    expect(estimateBrightnessForColor(colour)).toBe(brightness);
  });
});

describe('MyButton', () => {
  it.each([
    [false, undefined, undefined, 0xffffffff, 0xff4688fa],
    [true, undefined, undefined, 0xfff2f2f2, 0xff3f7ae0],
    [true, 0xff111111, 0xff222222, 0xff111111, 0xff222222],
  ])('in a dark theme %s picks its colours', (dark, text, background, foreground, fill) => {
    expect(myButtonColours(dark, text, background)).toEqual({ foreground, background: fill });
  });

  // Unlike StyledButton, which is disabled as soon as it has no onPressed.
  it('keeps its enabled look without an action', () => {
    const html = renderToStaticMarkup(<MyButton text="OK" />);
    expect(html).not.toContain('disabled');
    expect(html).toContain('background-color:#4688fa');
  });
});

describe('button styles', () => {
  it('makes a primary button full width and 50 w high when unsized', () => {
    // This width doubles w(): the default height w(50) comes to 100 and the radius w(10) to 20.
    setScreenSize({ width: 750, height: 1334 });
    const style = buttonPrimaryStyle();
    // Left undefined, the width makes StyledButton fall back to a minWidth of 100%.
    expect(style.minimumWidth).toBeUndefined();
    expect(style.minimumHeight).toBe(100);
    expect(style.radius).toBe(20);
    expect(style.background).toEqual({ enabled: 0xff4174ff, disabled: 0xffe7e7e7 });
  });

  // Sizes passed in are used as they are, so 44 stays 44; only the default height goes through
  // w().
  it('sizes the outlined button as asked', () => {
    expect(buttonOutlinedStyle(44, 120)).toMatchObject({ minimumHeight: 44, minimumWidth: 120 });
  });
});

describe('keyboard toolbar', () => {
  // The match is exact: a region or capitals give the English label, so a device tag must be cut
  // to its language first.
  it.each([
    ['zh', '关闭'],
    ['en', 'Close'],
    ['zh-CN', 'Close'],
    ['ZH', 'Close'],
  ])('closes with the label for %s', (code, label) => {
    expect(closeLabel(code)).toBe(label);
  });

  // The script and region are dropped, and iw, the old code for Hebrew, becomes he.
  it.each([
    ['iw-IL', 'he'],
    ['zh-Hans-CN', 'zh'],
    ['en-US', 'en'],
  ])('reads the device locale %s as the language %s', (tag, code) => {
    vi.stubGlobal('navigator', { language: tag });
    try {
      expect(Utils.getCurrLocale()).toBe(code);
    } finally {
      // Runs even when the expectation throws, so the fake navigator can't reach the next test.
      vi.unstubAllGlobals();
    }
  });

  it('gives one item per field in order, each closing its own field', () => {
    const fields = [new FocusNode(), new FocusNode()];
    const config = Utils.getKeyboardActionsConfig(lightTheme, fields, 'zh');
    expect(config.actions.map((item) => item.focusNode)).toEqual(fields);
    expect(config.actions[1]?.toolbarButtons).toMatchObject([{ label: '关闭', paddingRight: 16 }]);
    expect(config).toMatchObject({
      nextFocus: true,
      keyboardBarColor: 0xffeeeeee,
      keyboardSeparatorColor: 0,
    });
  });
});
