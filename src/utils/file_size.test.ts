/*
 * Checks byte counts as text through one table, from plain bytes over the unit steps to the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { filesize } from './file_size';

describe('filesize', () => {
  it.each<[unknown, string]>([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [-5, '-5 B'],
    [-5000, '-5000 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    ['2048', '2.00 KB'],
    [' 2048 ', '2.00 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_099_511_627_776, '1.00 TB'],
    [1_125_899_906_842_624, '1.00 PB'],
    [2 ** 60, '1024.00 PB'],
    ['abc', '0B'],
    ['12.5', '0B'],
    [12.5, '0B'],
    ['', '0B'],
    [Number.NaN, '0B'],
    [null, '0B'],
    [undefined, '0B'],
  ])('filesize(%j) is %j', (value, expected) => {
    // Rounding comes after the unit is chosen: 1,048,575 / 1024 is 1023.999, which stays in KB and
    // prints as 1024.00.
    expect(filesize(value)).toBe(expected);
  });
});
