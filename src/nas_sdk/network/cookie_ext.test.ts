/*
 * Checks which cookie value is read from a reply's "set-cookie" header when it is a list, a single
 * text or absent.
 */
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { CookieExt } from './cookie_ext';

function reply(setCookie: string[] | string | undefined): { headers: AxiosHeaders } {
  const headers = new AxiosHeaders();
  if (setCookie !== undefined) headers.set('set-cookie', setCookie);
  return { headers };
}

describe('the session cookies of a reply', () => {
  // In `xsessionid=no; sessionid=yes` the first match, at index 1, follows an `x` and is skipped;
  // the one at index 15 follows a space and gives `yes`. With several headers the first that sets
  // the cookie wins.
  it.each([
    ['a value with attributes', ['sessionid=abc; Path=/; HttpOnly'], 'abc'],
    ['a value alone', ['sessionid=abc'], 'abc'],
    ['the first header that sets it', ['lang=en', 'sessionid=one; Path=/', 'sessionid=two'], 'one'],
    ['a cookie whose name only ends in it', ['xsessionid=no; sessionid=yes'], 'yes'],
    ['a single header text', 'sessionid=abc;Max-Age=60', 'abc'],
    ['no header setting it', ['serial=SN1'], null],
    ['no cookie headers at all', undefined, null],
  ])('sid from %s', (_case, headers, expected) => {
    expect(CookieExt.sid(reply(headers))).toBe(expected);
  });

  it('reads the serial from its own cookie', () => {
    expect(CookieExt.nas(reply(['sessionid=abc; Path=/', 'serial=VB1; Path=/']))).toBe('VB1');
  });
});
