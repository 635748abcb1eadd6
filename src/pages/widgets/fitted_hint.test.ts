/*
 * Checks how `fitHint` shortens a hint, with a fixed-width measure in place of a canvas.
 */
import { describe, expect, it } from 'vitest';
import { fitHint } from './fitted_hint';

/** Ten wide for every character, as one unit of the string. */
const tenEach = (text: string): number => [...text].length * 10;

describe('fitHint', () => {
  // At width 80, seven characters give "Please…" (70, blank trimmed), while eight give "Please e…"
  // (90).
  it.each([
    ['a hint that fits', 'Enter code', 100, 'Enter code'],
    ['a cut with the ellipsis in the width', 'Please enter the code', 100, 'Please en…'],
    ['no blank before the ellipsis', 'Please enter the code', 80, 'Please…'],
    ['Chinese', '请输入验证码', 50, '请输入验…'],
    ['an emoji left whole', 'ab👍🏽cd', 40, 'ab…'],
    ['nothing but the ellipsis when even one letter is too wide', 'Code', 15, '…'],
  ])('gives %s', (_case, hint, width, shown) => {
    expect(fitHint(hint, width, tenEach)).toBe(shown);
  });
});
