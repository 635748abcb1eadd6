/*
 * Pins the file-name order on two levels: pairs and a whole folder go through the comparator,
 * single characters through the key it compares.
 */
import { describe, expect, it } from 'vitest';
import { FileSortUtil, sortKeyOf } from './file_sort_util';

const { compareFileName } = FileSortUtil;

describe('compareFileName', () => {
  it.each([
    ['a1', 'A1'],
    ['', ''],
    ['张三.txt', '张三.txt'],
  ])('%j and %j compare equal', (a, b) => {
    expect(compareFileName(a, b)).toBe(0);
  });

  it.each([
    ['_x', '1x', 'punctuation before digits'],
    ['1x', 'ax', 'digits before letters'],
    ['ax', '中文', 'letters before Chinese'],
    ['zz', '啊', 'even the last letter before the first pinyin'],
    ['abc', 'abcd', 'a prefix first'],
    ['10', '9', 'digits one by one'],
    ['a2', 'B', 'letters without case'],
    ['李四', '张三', 'Chinese by pinyin (LI before ZHANG)'],
    ['张三', '赵六', 'whole readings compared (ZHANG before ZHAO)'],
    ['报告a', '报告b', 'mixed Chinese and Latin'],
    ['file(1)', 'file1', 'a bracket before a digit'],
  ])('%j sorts before %j: %s', (first, second) => {
    // Both directions are checked because a sort relies on the comparator being antisymmetric. The
    // sign is what counts: the number may be a priority or length difference.
    expect(compareFileName(first, second)).toBeLessThan(0);
    expect(compareFileName(second, first)).toBeGreaterThan(0);
  });

  it('sorts a mixed folder', () => {
    // "A.doc" and "a.doc" compare equal, so their expected order rests on the stable sort keeping
    // the input order.
    const names = ['照片', 'b.doc', '#tag', 'A.doc', '2024', '北京', '10', 'a.doc'];
    expect([...names].sort(compareFileName)).toEqual([
      '#tag',
      '10',
      '2024',
      'A.doc',
      'a.doc',
      'b.doc',
      '北京',
      '照片',
    ]);
  });
});

describe('sortKeyOf', () => {
  it.each([
    ['中', 3, 'ZHONG'],
    ['绿', 3, 'LV'],
    ['q', 2, 'Q'],
    ['7', 1, '7'],
    ['é', 0, 'é'],
    ['😀', 0, '😀'],
  ])('%s has priority %i and value %s', (char, priority, value) => {
    expect(sortKeyOf(char)).toEqual({ priority, value });
  });
});
