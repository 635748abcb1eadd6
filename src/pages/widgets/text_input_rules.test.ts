/*
 * Pins the field rules as plain input and output tables: layout metrics, the length limit, and
 * what remains of a user's edit once filters and limit are applied.
 */
import { describe, expect, it } from 'vitest';
import {
  applyUserEdit,
  effectiveMaxLength,
  fieldMetrics,
  keyboardFilters,
  type TextInputType,
} from './text_input_rules';

describe('fieldMetrics', () => {
  // A height of 48 gives a pad of (48 - 16) / 4 = 8, while 10 is first raised to 16 and so gets 0.
  it.each([
    [undefined, 40, 6],
    [10, 16, 0],
    [16, 16, 0],
    [48, 48, 8],
  ])('height %s lays out %s high with pad %s', (height, effective, pad) => {
    expect(fieldMetrics(height)).toEqual({ height: effective, pad });
  });
});

describe('effectiveMaxLength', () => {
  it.each([
    [undefined, undefined],
    [0, 1],
    [-3, 1],
    [70, 70],
  ])('%s gives %s', (given, effective) => {
    expect(effectiveMaxLength(given)).toBe(effective);
  });
});

describe('applyUserEdit', () => {
  const rulesOf = (kind: TextInputType, maxLength?: number) => ({
    formatters: keyboardFilters(kind),
    maxLength,
  });

  // A paste into a field with room is cut at the limit, but a full field keeps its previous text.
  // The emoji row has five UTF-16 units yet counts as two characters, so it fits a limit of 2.
  it.each<[string, TextInputType, number | undefined, string, string, string]>([
    [
      'keeps only the digits of a pasted phone number',
      'phone',
      undefined,
      '',
      '+86 138 0013',
      '861380013',
    ],
    ['keeps only digits on the number keyboard', 'number', 6, '12', '12a3', '123'],
    ['leaves text alone on the text keyboard', 'text', undefined, '', '+86 a b', '+86 a b'],
    ['cuts a paste at the limit', 'number', 6, '', '12345678', '123456'],
    ['refuses a seventh character in a full field', 'number', 6, '123456', '1234567', '123456'],
    ['filters before it counts', 'phone', 6, '', '+1 2 3 4 5 6', '123456'],
    ['counts an emoji as one character', 'text', 2, 'a', 'a👍🏽', 'a👍🏽'],
  ])('%s', (_case, kind, maxLength, previous, edited, kept) => {
    expect(applyUserEdit(previous, edited, rulesOf(kind, maxLength))).toBe(kept);
  });
});
