/*
 * Pins the palette's values and the conversion of 0xAARRGGBB numbers to CSS text. Names that don't
 * simply spell their value are listed one by one, and the rest are checked by a rule.
 */
import { describe, expect, it } from 'vitest';
import { Colours, cssColor } from './colors';
import type { ColourName } from './colors';

describe('Colours', () => {
  it.each<[ColourName, number]>([
    ['color_10000000', 0x1a000000],
    ['color_17909090', 0x2b909090],
    ['color_17FFFFFF', 0x2bffffff],
    ['color_20000000', 0x33000000],
    ['color_20333333', 0x33333333],
    ['color_29FFFFFF', 0x4affffff],
    ['color_300b0b0b', 0x4d0b0b0b],
    ['color_50333333', 0x80333333],
    ['color_60333333', 0x99333333],
    ['color_70333333', 0xb3333333],
    ['color_76333333', 0xc2333333],
    ['color_80333333', 0xcc333333],
    ['color_85FFFFFF', 0x85ffffff],
    ['color_E7EDFB', 0xffb5c0d9],
    ['color_dcdfe6', 0xffdcdfe6],
    ['color_4174FF', 0xff4174ff],
  ])('%s is %s', (name, value) => {
    expect(Colours[name]).toBe(value);
  });

  it('gives every other six-digit name the opaque colour it spells', () => {
    // Twelve characters are `color_` plus six digits; eight-digit names, which carry an alpha, are
    // 14 long.
    const sixDigit = Object.entries(Colours).filter(
      ([name]) => name.length === 12 && name !== 'color_E7EDFB',
    );
    expect(sixDigit.length).toBe(70);
    for (const [name, value] of sixDigit) {
      // The bitwise OR yields a signed number, negative for opaque colours; `>>> 0` makes it
      // unsigned again.
      expect(value, name).toBe((0xff000000 | parseInt(name.slice(6), 16)) >>> 0);
    }
    // 70 by rule, 13 eight-digit names and `color_E7EDFB` make 84, so a new colour must be counted
    // here.
    expect(Object.keys(Colours)).toHaveLength(84);
  });
});

describe('cssColor', () => {
  // Alpha moves from the front to the end, and is dropped when it is ff.
  it.each([
    [0xff4174ff, '#4174ff'],
    [0x33000000, '#00000033'],
    [0x00ffffff, '#ffffff00'],
    [0xff000000, '#000000'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
