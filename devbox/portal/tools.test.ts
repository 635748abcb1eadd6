/*
 * Compares the portal's signature with the one the app's NasUtils computes, then checks which
 * signed bodies verifiedParameters accepts.
 */
import { describe, expect, it } from 'vitest';
import { NasUtils } from '../../src/nas_sdk/util/nas_utils';
import { configurePortalSigning } from '../../src/nas_sdk/util/portal_signing_settings';
import { toolsSignature, verifiedParameters } from './tools';
import { configureTestLog } from '../../src/testing/test_log';

configureTestLog('tools-log-');

const KEY = 'TestSigningKey16';

describe('the portal checks tools signatures', () => {
  // The last row covers the encoding rules: "+" stays "+", a literal "%2B" becomes "%252B", the
  // empty value is dropped, and "Z" sorts before "a".
  it.each<Record<string, string | number | boolean>>([
    { phone_no: '13800138000', timestamp: 1717000000, company_name: 'kdq' },
    { phone_no: '+86 138 0013', captcha: '012345', timestamp: 5 },
    { q: "a+b c&d=e/密😀-_.!~*'()%2B", empty: '', Z: 1, a: true },
  ])('as the app signs them: %j', (parameters) => {
    configurePortalSigning({ signingKey: KEY });
    expect(toolsSignature(parameters, KEY)).toBe(NasUtils.getSignValue(parameters));
  });

  const body = { phone_no: '13800138000', timestamp: 1 };
  const sign = toolsSignature(body, KEY);

  // The altered bodies reuse the signature of the unchanged one. The 31-character signature must
  // be refused by its length, since timingSafeEqual throws on unequal lengths; the lone surrogate
  // makes encodeURIComponent throw, which has to end as a refusal too.
  it.each([
    ['the right signature', body, sign, true],
    ['the right signature in lower case', body, sign.toLowerCase(), true],
    ['another key', body, toolsSignature(body, 'AnotherKey123456'), false],
    ['a changed parameter', { ...body, timestamp: 2 }, sign, false],
    ['no signature', body, null, false],
    ['a truncated signature', body, sign.slice(0, 31), false],
    ['a body that is a list', [body], sign, false],
    ['a nested value', { ...body, extra: { a: 1 } }, sign, false],
    ['a lone surrogate', { ...body, q: '\uD800' }, sign, false],
  ])('with %s', (_case, request, given, accepted) => {
    expect(verifiedParameters(request, given, KEY).ok).toBe(accepted);
  });
});
