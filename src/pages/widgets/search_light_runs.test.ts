/*
 * Checks how a name is split into plain and highlighted runs around each hit of a search key.
 */
import { describe, expect, it } from 'vitest';
import { searchLightRuns } from './search_light_runs';

const plain = (text: string) => ({ text, light: false });
const light = (text: string) => ({ text, light: true });

describe('searchLightRuns', () => {
  // In the 'İstanbul trip' row, lower-casing turns 'İ' into two code units, so 'trip' moves from
  // index 9 to 10. A position found in the lower-cased text would cut the original one place too
  // late.
  it.each([
    [
      'both letter cases, shown as the key was typed',
      'Photo and PHOTO',
      'photo',
      [light('photo'), plain(' and '), light('photo')],
    ],
    ['a key that does not occur', 'report.pdf', 'xls', [plain('report.pdf')]],
    ['an empty key', 'report.pdf', '', [plain('report.pdf')]],
    ['hits without overlaps', 'aaaa', 'aa', [light('aa'), light('aa')]],
    ['a hit at the end', 'my notes.TXT', 'txt', [plain('my notes.'), light('txt')]],
    [
      'Chinese text',
      '家庭照片2024照片',
      '照片',
      [plain('家庭'), light('照片'), plain('2024'), light('照片')],
    ],
    [
      'a name whose lower-cased form is longer',
      'İstanbul trip',
      'trip',
      [plain('İstanbul '), light('trip')],
    ],
    ['an emoji before the hit', '🎉party', 'PARTY', [plain('🎉'), light('PARTY')]],
  ])('highlights %s', (_case, text, key, runs) => {
    expect(searchLightRuns(text, key)).toEqual(runs);
  });
});
