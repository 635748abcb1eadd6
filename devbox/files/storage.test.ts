/*
 * Pins which paths of an account's space map to a file below /data/files, and which give
 * undefined: dot segments, NUL, relative paths and unusable account names. Repeated slashes
 * collapse, while a backslash stays an ordinary character of the name.
 */
import { describe, expect, it } from 'vitest';
import { Storage } from './storage';

describe('Storage.resolve', () => {
  const storage = new Storage('/data');

  it.each([
    ['U1000', '/Pictures/a.jpg', '/data/files/U1000/Pictures/a.jpg'],
    ['U1000', '//Pictures//a #1.jpg', '/data/files/U1000/Pictures/a #1.jpg'],
    ['U1000', '/back\\slash.txt', '/data/files/U1000/back\\slash.txt'],
    ['U1000', '/', '/data/files/U1000'],
    ['U1000', '/Pictures/../../U1001/a.jpg', undefined],
    ['U1000', '/./a.jpg', undefined],
    ['U1000', 'Pictures/a.jpg', undefined],
    ['U1000', '/a\0.jpg', undefined],
    ['..', '/files/U1000/a.jpg', undefined],
    ['', '/a.jpg', undefined],
  ])('%s %s', (uname, path, expected) => {
    expect(storage.resolve(uname, path)).toBe(expected);
  });
});
