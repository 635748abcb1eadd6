/*
 * Checks that breaks fall between whole graphemes: the emoji with its skin tone and the accented
 * letter stay unsplit.
 */
import { describe, expect, it } from 'vitest';
import { FixAutoLines } from './fix_auto_lines';

describe('fixAutoLines', () => {
  it.each([
    ['', ''],
    ['a', 'a'],
    ['abc', 'a\u200Bb\u200Bc'],
    ['文件', '文\u200B件'],
    ['a😀b', 'a\u200B😀\u200Bb'],
    ['👍🏽!', '👍🏽\u200B!'],
    ['e\u0301x', 'e\u0301\u200Bx'],
  ])('%j becomes %j', (text, expected) => {
    expect(FixAutoLines.fixAutoLines(text)).toBe(expected);
  });
});
