/*
 * Checks how loosely typed JSON replies become typed records. The single-value readers for flags,
 * numbers and text come first, then the user record with its JSON round trip and text form, then
 * the two box status records. The cases share one expectation: a missing or unusable member gives
 * a fallback (false, -1 or empty text) instead of an exception. The login sample is only read, so
 * the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { boolReader, numReader, stringReader } from './field_readers';
import { parseJson } from './json';
import { SdkSimpleSystemStatus, SdkSystemStatus } from './sdk_system_status';
import { SdkUserInfo, SdkUserInfoError, SdkUserInfoModel } from './sdk_user_info';
import { randomJson, seededRandom } from './testing/random_json';

/**
 * Some members arrive in another type than the record's: used_mbytes is numeric text, user_id a
 * fraction, is_admin the text "true" and disk_init the number 1. portal_domain and foreign_visit
 * are absent, and the first record case expects their fallbacks, so adding either here breaks it.
 */
const LOGIN_DATA = {
  sessionid: 'sess-123',
  eth0_ip: '192.168.1.20',
  wlan0_ip: '192.168.1.21:8080',
  used_mbytes: '2048',
  user_id: 12.9,
  uname: 'U1000',
  is_admin: 'true',
  disk_init: 1,
  nas_model: 'Brisk 1',
  nas_sn: 'SN01',
  create_time: '2024-01-01 10:00:00',
};

describe('lenient field readers', () => {
  // Only true and the exact text "true" count. The number 1 reads as false, which is why
  // disk_init: 1 in the login sample gives diskInit false.
  it.each([
    [{ v: true }, true],
    [{ v: 'true' }, true],
    [{ v: 'True' }, false],
    [{ v: 1 }, false],
    [{}, false],
  ])('boolReader of %j is %s', (json, expected) => {
    expect(boolReader(json, 'v')).toBe(expected);
  });

  // Text is converted as JavaScript's Number does it, so blanks around it, hex and exponents are
  // accepted. A result that is not finite becomes -1, and so does the boolean true, although
  // Number(true) would be 1.
  it.each([
    [{ v: 3.5 }, 3.5],
    [{ v: '3.5' }, 3.5],
    [{ v: ' 12 ' }, 12],
    [{ v: '0x10' }, 16],
    [{ v: '1e3' }, 1000],
    [{ v: 'NaN' }, -1],
    [{ v: 'Infinity' }, -1],
    [{ v: 'abc' }, -1],
    [{ v: true }, -1],
    [{}, -1],
  ])('numReader of %j is %d', (json, expected) => {
    expect(numReader(json, 'v')).toBe(expected);
  });

  // A null reads as empty text, not as "null", and a value that is no object behaves like one
  // without the member.
  it.each([
    [{ v: 'x' }, 'x'],
    [{ v: 5 }, '5'],
    [{ v: null }, ''],
    [{}, ''],
    ['not an object', ''],
  ])('stringReader of %j is %j', (json, expected) => {
    expect(stringReader(json, 'v')).toBe(expected);
  });
});

describe('SdkUserInfo', () => {
  it('reads a login reply tolerantly', () => {
    const info = SdkUserInfo.fromJson(LOGIN_DATA);
    expect(info.sessionId).toBe('sess-123');
    expect(info.usedMbytes).toBe(2048);
    // The int kind drops the fraction: 12.9 becomes 12.
    expect(info.id).toBe(12);
    expect(info.isAdmin).toBe(true);
    expect(info.diskInit).toBe(false);
    expect(info.portalDomain).toBe('');
    expect(info.foreignVisit).toBe(-1);
    expect(info.runtimeType).toBe('default');
  });

  // The fraction is cut toward zero: -3.7 gives -3, where rounding down would give -4.
  it.each([
    [{ used_mbytes: 'lots' }, -1],
    [{}, -1],
    [{ used_mbytes: -3.7 }, -3],
  ])('reads used_mbytes of %j as %d', (json, expected) => {
    expect(SdkUserInfo.fromJson(json).usedMbytes).toBe(expected);
  });

  it('has no wired address when the reply lacks eth0_ip', () => {
    expect(SdkUserInfo.fromJson({ wlan0_ip: '10.0.0.2' }).eth0Ip).toBe('');
  });

  it('writes its 47 keys in order, then runtimeType, and reads back equal', () => {
    const info = SdkUserInfo.fromJson(LOGIN_DATA);
    const json = info.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(48);
    // Indexes 0 to 46 are the field table in its order, so index 46 is its last entry and
    // runtimeType follows at 47. A field added to the table moves these numbers.
    expect([keys[0], keys[46], keys[47]]).toEqual(['sessionid', 'disk_fail', 'runtimeType']);
    // Going through JSON text shows that the written values survive serialising, which comparing
    // with the in-memory map would not.
    const back = SdkUserInfo.fromJson(parseJson(JSON.stringify(json)));
    expect(back.equals(info)).toBe(true);
    // One changed field must be enough to make the records unequal; otherwise the equality check
    // above would prove little.
    expect(back.equals(info.copyWith({ uname: 'U1001' }))).toBe(false);
  });

  it('reads a row written by an older client that lacks keys', () => {
    const info = SdkUserInfo.fromJson({ sessionid: 's', runtimeType: 'default' });
    expect([info.nasSN, info.userNum, info.havePwd]).toEqual(['', -1, false]);
  });

  it('masks the session identifier in its text form', () => {
    const text = String(SdkUserInfo.fromJson(LOGIN_DATA));
    // portalDomain is missing from the sample, so its value is empty and the comma follows the
    // blank directly. The nasSN check further down shows that masking is limited to the secret
    // field.
    expect(text).toMatch(/^SdkUserInfoModel\(sessionId: \*\*\*, portalDomain: , /);
    expect(text).not.toContain('sess-123');
    expect(text).toContain('nasSN: SN01');
  });

  it('decodes a login reply whose data is not an object as the error case', () => {
    const model = SdkUserInfoModel.fromJson('MSG_INVALID_USERPWD');
    expect(model).toBeInstanceOf(SdkUserInfoError);
    expect(model.toJson()).toEqual({ message: 'MSG_INVALID_USERPWD', runtimeType: 'error' });
    expect(String(model)).toBe('SdkUserInfoModel.error(message: MSG_INVALID_USERPWD)');
    expect(model.equals(new SdkUserInfoError('MSG_INVALID_USERPWD'))).toBe(true);
    expect(SdkUserInfoModel.fromJson(LOGIN_DATA)).toBeInstanceOf(SdkUserInfo);
  });

  it('never raises for random values', () => {
    // A fixed seed gives the same 500 values on each run. There is no assertion in the loop: an
    // exception from decoding, writing or text conversion is what fails the case.
    const random = seededRandom(5);
    for (let i = 0; i < 500; i++) {
      const value = randomJson(random);
      void String(SdkUserInfoModel.fromJson(value));
      void SdkUserInfo.fromJson(value).toJson();
      void SdkSimpleSystemStatus.fromJson(value);
    }
  });
});

describe('box status records', () => {
  it('read their fields tolerantly and compare by value', () => {
    const json = { nas_sn: 'SN', status: '3', isVPS: 'true', uptime_total_seconds: 61.5 };
    const status = SdkSystemStatus.fromJson(json);
    expect([status.nasSN, status.nasStatus, status.isVPS, status.uptimeTotalSeconds]).toEqual([
      'SN',
      3,
      true,
      61,
    ]);
    expect(status.equals(SdkSystemStatus.fromJson(json))).toBe(true);
    const simple = SdkSimpleSystemStatus.fromJson({ disk_fail: true });
    expect([simple.diskFail, simple.adminPhone, simple.slotNum]).toEqual([true, '', -1]);
    // The two records differ in diskFail alone, true against the fallback false.
    expect(simple.equals(SdkSimpleSystemStatus.fromJson({}))).toBe(false);
  });
});
