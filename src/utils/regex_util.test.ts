/*
 * Checks the two file-name tests: which characters are refused, including the full-width question
 * mark, and when a name counts as hidden.
 */
import { describe, expect, it } from 'vitest';
import { RegexUtil } from './regex_util';

describe('RegexUtil', () => {
  it.each(['a\\b', 'a/b', 'a:b', 'a*b', 'a?b', 'a？b', 'a"b', 'a<b', 'a>b', 'a|b', 'a#b', 'a%b'])(
    'rejects %j',
    (name) => {
      expect(RegexUtil.isRegexSpecialTextDot(name)).toBe(true);
    },
  );

  // Dots, spaces, brackets and the empty name all pass here.
  it.each(['report.v2.txt', '报告 (1)', 'a_b-c', ''])('accepts %j', (name) => {
    expect(RegexUtil.isRegexSpecialTextDot(name)).toBe(false);
  });

  it.each([
    ['.hidden', true],
    ['a.b', false],
    ['', false],
  ])('isFirstDot(%j) is %s', (name, expected) => {
    expect(RegexUtil.isFirstDot(name)).toBe(expected);
  });
});
