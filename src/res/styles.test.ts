/*
 * Checks text styles and dividers against exact colours, sizes and weights at different screen
 * widths. Sizes are scaled when a style is built, so the screen is set before a style is asked
 * for: at a width of 750 a design size of 13 becomes 26, at 375 a size of 14 stays 14. The
 * factories build afresh on a call, but TextStyles and Gaps keep what they first built, so their
 * tests depend on which entries were read earlier.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setScreenSize } from '../utils/screen_util';
import { Gaps } from './gaps';
import {
  get2B2929Style,
  get333333Style,
  get50333333Style,
  get60333333Style,
  get80333333Style,
  getA6000000Style,
  getFFFFFFStyle,
  TextStyles,
} from './styles';

// The screen size is shared module state. Tests that set none expect unscaled sizes, such as 12
// for 12, and would see doubled ones if a width of 750 were left behind.
afterEach(() => setScreenSize(null));

describe('text-style factories', () => {
  it('fills in default sizes and weights, scaled to the screen', () => {
    setScreenSize({ width: 750, height: 1334 });
    expect(get2B2929Style()).toEqual({ color: '#2b2929', fontSize: 26, fontWeight: 400 });
    expect(get333333Style()).toEqual({ color: '#333333', fontSize: 28, fontWeight: 400 });
    expect(get333333Style(10, 700)).toEqual({ color: '#333333', fontSize: 20, fontWeight: 700 });
  });

  it('takes the parameters a style does not fix', () => {
    expect(get50333333Style(600)).toEqual({ color: '#33333380', fontSize: 12, fontWeight: 600 });
    expect(get60333333Style(15, 500)).toEqual({
      color: '#33333399',
      fontSize: 15,
      fontWeight: 500,
    });
    expect(get80333333Style(13)).toEqual({ color: '#333333cc', fontSize: 13, fontWeight: 300 });
    expect(getFFFFFFStyle(12)).toEqual({ color: '#ffffff', fontSize: 12, fontWeight: 400 });
  });

  it('reads the two digits of getA6000000Style as the alpha byte', () => {
    expect(getA6000000Style().color).toBe('#000000a6');
  });

  it('returns a new style on every call', () => {
    expect(get2B2929Style()).not.toBe(get2B2929Style());
  });
});

describe('TextStyles', () => {
  it('builds each style once, with the scaling in force at its first use', () => {
    setScreenSize({ width: 750, height: 1334 });
    // This has to be the first read of the entry in this file: sp(10) gives 20 here, and that
    // object is kept.
    const first = TextStyles.text2B292911sp;
    expect(first).toEqual({ color: '#2b2929', fontSize: 20 });
    setScreenSize({ width: 375, height: 667 });
    expect(TextStyles.text2B292911sp).toBe(first);
    // First read at width 375, so 14 stays 14; a read before the screen changed would have fixed
    // it at 28.
    expect(TextStyles.textC7C6C614sp.fontSize).toBe(14);
  });

  it('keeps unscaled sizes and extra decoration', () => {
    setScreenSize({ width: 750, height: 1334 });
    expect(TextStyles.text4887F814sp).toEqual({
      color: '#4887f8',
      fontSize: 14,
      fontWeight: 600,
      textDecoration: 'underline',
    });
    expect(TextStyles.text2D2B2B14Bolsp).toEqual({
      color: '#2d2b2b',
      fontSize: 14,
      fontWeight: 700,
    });
    expect(TextStyles.textA3A3A310sp.fontWeight).toBeUndefined();
  });
});

describe('Gaps', () => {
  it('draws the two dividers once, in their thickness and colour', () => {
    setScreenSize({ width: 750, height: 1334 });
    const line = Gaps.lineD9D9D9;
    expect(Gaps.lineD9D9D9).toBe(line);
    // The React element is inspected as plain data, without rendering; the style sits on the
    // single child of the outer element.
    const inner = (line.props as { children: { props: { style: object } } }).children;
    expect(inner.props.style).toMatchObject({ height: 2, backgroundColor: '#d9d9d9' });
    const thin = (Gaps.lineE0E0E0.props as { children: { props: { style: object } } }).children;
    expect(thin.props.style).toMatchObject({ height: 1, backgroundColor: '#e0e0e0' });
  });
});
