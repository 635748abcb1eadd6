/*
 * Checks the password digest and the two login bodies as pure functions, without any request. The
 * portal's address is fixed for the whole run, because `loginBody` reads it when a portal code is
 * given, and is set to `localhost` at the end.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setOriginServer } from '../server/origin_server';
import { loginBody, md5sum, switchBody } from './portal_login';

/**
 * A second implementation from Node, so the digest is not checked against the code it comes from.
 */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

beforeAll(() => setOriginServer('portal.test:8443'));
afterAll(() => setOriginServer('localhost'));

describe('md5sum', () => {
  // Covers the empty text and characters of several UTF-8 bytes, where a digest over UTF-16 units
  // would differ.
  it.each(['demo1234', '', '密码😀'])('is the MD5 of the hex MD5 of %j', (password) => {
    expect(md5sum(password)).toBe(md5(md5(password)));
    expect(md5sum(password)).not.toBe(md5(password));
    expect(md5sum(password)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the login body', () => {
  const request = { name: '138', pwdMd5: 'digest', phoneModel: 'Pixel 8' };

  it.each([
    [
      'a password login sends an empty code',
      { ...request, captcha: '' },
      {
        type: 'ANDROID',
        name: '138',
        term_uniq_id: 'T',
        captcha: '',
        pwd_md5: 'digest',
        phone_model: 'Pixel 8',
      },
    ],
    [
      'an empty portal code changes nothing',
      { ...request, captcha: '4711', svrmodeCaptcha: '' },
      {
        type: 'ANDROID',
        name: '138',
        term_uniq_id: 'T',
        captcha: '4711',
        pwd_md5: 'digest',
        phone_model: 'Pixel 8',
        svrmode_captcha: '',
      },
    ],
    [
      'a portal code replaces the password and the code, and names the portal last',
      { ...request, captcha: '4711', svrmodeCaptcha: '0815' },
      {
        type: 'ANDROID',
        name: '138',
        term_uniq_id: 'T',
        phone_model: 'Pixel 8',
        svrmode_captcha: '0815',
        svrmode_domain: 'portal.test:8443',
      },
    ],
  ])('%s', (_case, given, expected) => {
    // The round trip through JSON drops members that are undefined, as sending does: the first
    // case has no `svrmode_captcha` left. Comparing entries as arrays makes the order count, which
    // `toEqual` ignores on objects.
    const sent: unknown = JSON.parse(JSON.stringify(loginBody(given, 'T')));
    // The order of the keys is part of what the portal expects.
    expect(Object.entries(sent as object)).toEqual(Object.entries(expected));
  });

  it('of an account switch without a code has exactly four keys', () => {
    // No `captcha` is given, so `switchBody` sets it to undefined and it disappears here.
    const sent: unknown = JSON.parse(
      JSON.stringify(switchBody({ name: '138', fromNas: 'A', toNas: 'B', fromSid: 'S', nas: 'B' })),
    );
    expect(Object.entries(sent as object)).toEqual([
      ['name', '138'],
      ['from_nas', 'A'],
      ['to_nas', 'B'],
      ['from_sid', 'S'],
    ]);
  });
});
