/*
 * Turns packed ARGB colours and design sizes into style objects for React. Both the factories and
 * the shared styles go through one helper, which converts the colour and takes the size as final,
 * so scaling is decided by each caller through sp. A factory scales again on each call and so
 * follows a changed screen, while a shared style keeps the scaling of its first read. Code that
 * reads a shared style before the screen size is known therefore fixes its size for good.
 */
import { sp } from '../utils/screen_util';
import { cssColor } from './colors';
import { lazyValues } from './lazy';

/** A text style as React takes it; sizes are logical pixels, weights 100 to 900. */
export interface TextStyle {
  /**
   * CSS form, with the alpha byte moved to the end and dropped when it is ff: 0xff2b2929 becomes
   * #2b2929, 0x80333333 becomes #33333380.
   */
  readonly color: string;
  /**
   * Final value: where sp was applied it is already scaled, so passing it through sp again would
   * turn 26 into 52 on a 750 wide screen.
   */
  readonly fontSize: number;
  /** Absent: the weight of the surroundings. */
  readonly fontWeight?: number;
  readonly textDecoration?: 'underline';
}

/**
 * Expects a size that is already scaled or meant to stay as it is. Without a weight the key is
 * left out rather than set to undefined, so spreading the result over another style keeps that
 * style's weight.
 */
function textStyle(argb: number, fontSize: number, fontWeight?: number): TextStyle {
  const color = cssColor(argb);
  return fontWeight === undefined ? { color, fontSize } : { color, fontSize, fontWeight };
}

// Factories: a new style in one colour, the size given in design units and scaled.
export const get2B2929Style = (size = 13, weight = 400) => textStyle(0xff2b2929, sp(size), weight);
/**
 * The leading 30 is an opacity in percent: 0x4d is 77 of 255, about 30%. The remaining six digits
 * are the colour.
 */
export const get300B0B0B = () => textStyle(0x4d0b0b0b, sp(16), 400);
export const get333333Style = (size = 14, weight = 400) => textStyle(0xff333333, sp(size), weight);
export const get3740F9Style = () => textStyle(0xff3740f9, sp(16), 400);
export const get4174FFStyle = () => textStyle(0xff4174ff, sp(14), 400);
export const get444444Style = () => textStyle(0xff444444, sp(12), 400);
export const get4887f8Style = (size = 14, weight = 400) => textStyle(0xff4887f8, sp(size), weight);
export const get4968FFStyle = () => textStyle(0xff4968ff, sp(22), 400);
/**
 * 50 percent opacity is alpha 0x80, 128 of 255. The size is fixed at 12 design units, so the one
 * argument is the weight, not the size.
 */
export const get50333333Style = (weight: number) => textStyle(0x80333333, sp(12), weight);
export const get53B54BStyle = () => textStyle(0xff53b54b, sp(14), 400);
export const get5F6064Style = () => textStyle(0xff5f6064, sp(12), 400);
/**
 * 0x99 is 153 of 255, exactly 60%.
 */
export const get60333333Style = (size: number, weight: number) =>
  textStyle(0x99333333, sp(size), weight);
export const get626CB3Style = () => textStyle(0xff626cb3, sp(14), 400);
export const get6476FEStyle = () => textStyle(0xff6476fe, sp(14), 400);
export const get6F7692Style = () => textStyle(0xff6f7692, sp(14), 500);
export const get70333333Style = (size: number, weight: number) =>
  textStyle(0xb3333333, sp(size), weight);
export const get70FFFFFFStyle = (size: number) => textStyle(0xb3ffffff, sp(size), 400);
/**
 * 76 percent of 255 is 193.8, rounded to 194, which is 0xc2.
 */
export const get76333333Style = (size: number, weight: number) =>
  textStyle(0xc2333333, sp(size), weight);
export const get76787EStyle = (size: number, weight: number) =>
  textStyle(0xff76787e, sp(size), weight);
export const get777777Style = () => textStyle(0xff777777, sp(14), 600);
export const get7C7C7CStyle = (size = 14, weight = 400) => textStyle(0xff7c7c7c, sp(size), weight);
/**
 * Here the argument is the size and the weight is fixed at 300, the reverse of get50333333Style.
 * 0xcc is 204 of 255, exactly 80%.
 */
export const get80333333Style = (size: number) => textStyle(0xcc333333, sp(size), 300);
export const get80FFFFFFStyle = (size: number) => textStyle(0xccffffff, sp(size), 400);
export const get8B93B6Style = () => textStyle(0xff8b93b6, sp(8), 400);
export const get8C8C8CStyle = () => textStyle(0xff8c8c8c, sp(14), 400);
export const get90AA61Style = () => textStyle(0xff90aa61, sp(12), 400);
export const get979797Style = () => textStyle(0xff979797, sp(12), 300);
export const get999999Style = (size = 14) => textStyle(0xff999999, sp(size), 400);
export const get9DAFBFStyle = (size = 14) => textStyle(0xff9dafbf, sp(size), 400);
export const get9E9E9EStyle = (size: number) => textStyle(0xff9e9e9e, sp(size), 400);
// The first two digits here are the alpha byte, not a percentage.
export const getA6000000Style = () => textStyle(0xa6000000, sp(14), 400);
export const getA6AAB9Style = () => textStyle(0xffa6aab9, sp(12), 500);
export const getB8BABCStyle = (size: number) => textStyle(0xffb8babc, sp(size), 400);
export const getBABABAStyle = (size = 14, weight = 400) => textStyle(0xffbababa, sp(size), weight);
export const getBlackStyle = (size = 14, weight = 400) => textStyle(0xff000000, sp(size), weight);
export const getC0CBF4Style = () => textStyle(0xffc0cbf4, sp(14), 500);
export const getEC4343Style = (size = 14, weight = 400) => textStyle(0xffec4343, sp(size), weight);
export const getFA1062Style = (size: number) => textStyle(0xfffa1062, sp(size), 400);
export const getFDDF01Style = (size: number) => textStyle(0xfffddf01, sp(size), 400);
export const getFFFFFFStyle = (size: number, weight = 400) =>
  textStyle(0xffffffff, sp(size), weight);

/**
 * Shared constant styles, each built once at first use. The number in a name is not always the
 * size (`text2B292911sp` is 10 sp); some sizes are deliberately not scaled.
 */
export const TextStyles = lazyValues({
  // Entries without a third argument carry no weight and take that of the surrounding text.
  text08CC5914sp: () => textStyle(0xff08cc59, sp(14)),
  text2B292911sp: () => textStyle(0xff2b2929, sp(10)),
  // Passed without sp, so it is 13 on any screen, whereas text2B292914sp becomes 28 at a width of
  // 750.
  text2B292913sp: () => textStyle(0xff2b2929, 13, 500),
  text2B292914boldsp: () => textStyle(0xff2b2929, 14, 500),
  text2B292914sp: () => textStyle(0xff2b2929, sp(14), 400),
  text2D2B2B14Bolsp: () => textStyle(0xff2d2b2b, 14, 700),
  text2D2B2B14sp: () => textStyle(0xff2d2b2b, sp(14)),
  text33333312sp: () => textStyle(0xff333333, sp(12)),
  text4887F810sp: () => textStyle(0xff4887f8, sp(10)),
  // The helper has no parameter for decoration, so its result is spread and extended. The return
  // type holds textDecoration to the literal that TextStyle allows.
  text4887F814sp: (): TextStyle => ({
    ...textStyle(0xff4887f8, 14, 600),
    textDecoration: 'underline',
  }),
  textA3A3A310sp: () => textStyle(0xffa3a3a3, 10),
  textA5A5A510sp: () => textStyle(0xffa5a5a5, 10),
  textBEBEBE10sp: () => textStyle(0xffbebebe, sp(10)),
  textBEBEBE12sp: () => textStyle(0xffbebebe, sp(12)),
  textC7C6C610sp: () => textStyle(0xffc7c6c6, sp(10)),
  textC7C6C612sp: () => textStyle(0xffc7c6c6, sp(12)),
  textC7C6C614sp: () => textStyle(0xffc7c6c6, sp(14)),
  textFFFFFF14sp: () => textStyle(0xffffffff, sp(14)),
});
