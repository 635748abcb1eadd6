/*
 * Follows a password from the app's digest, through the salted verifier in a seeded account, to
 * the store's yes-or-no answer.
 */
import { describe, expect, it } from 'vitest';
import { AccountStore, seedAccounts } from './accounts';
import { loginDigest } from './password';

describe('account passwords', () => {
  it('derive the login digest as the MD5 of the MD5 hex text', () => {
    // md5("123456") = e10adc3949ba59abbe56e057f20f883e, and the MD5 of that text:
    expect(loginDigest('123456')).toBe('14e1b600b1fd579f47433b88e8d85291');
  });

  it('accept the digest of the demo password and nothing else, and keep no digest in the account', () => {
    const [demo] = seedAccounts({ phone: '13800138000', password: 'secret-1' });
    if (demo === undefined) throw new Error('no demo account');
    const accounts = new AccountStore([demo]);
    const digest = loginDigest('secret-1');

    expect(accounts.passwordMatches(demo, digest)).toBe(true);
    // Upper-case hex passes because `digestMatches` lower-cases the given digest before deriving
    // the scrypt hash.
    expect(accounts.passwordMatches(demo, digest.toUpperCase())).toBe(true);
    expect(accounts.passwordMatches(demo, loginDigest('secret-2'))).toBe(false);
    expect(accounts.passwordMatches(demo, 'secret-1')).toBe(false);
    // The serialised account carries only the salt and the scrypt hash, so neither the password
    // nor its login digest may show up.
    expect(JSON.stringify(demo)).not.toMatch(new RegExp(`${digest}|secret-1`));
    expect(accounts.findByPhone('13800138000')).toBe(demo);
  });
});
