/*
 * Checks the digest helper against Node's own MD5 over empty, ASCII, Chinese and emoji texts, and
 * the masking helper against a table of inputs and results.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Md5Extension } from './md5_extension';

describe('generateMD5', () => {
  it.each(['', 'abc', 'p@ssw0rd', '密码123', '😀'])('digests the UTF-8 bytes of %j', (text) => {
    const expected = createHash('md5').update(text, 'utf8').digest('hex');
    expect(Md5Extension.generateMD5(text)).toBe(expected);
  });

  it('gives the well-known digest of "abc"', () => {
    expect(Md5Extension.generateMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('phoneNumber', () => {
  // The search starts at index 3, so 0123456 masks 3456, while 12345 has only two digits left
  // there and comes back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
    ['12345', '12345'],
    ['0123456', '012****'],
    ['abc', 'abc'],
    ['', ''],
    ['123-4567-8901', '123-****-8901'],
  ])('masks %s as %s', (text, expected) => {
    expect(Md5Extension.phoneNumber(text)).toBe(expected);
  });
});
