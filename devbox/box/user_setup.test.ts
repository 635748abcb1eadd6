/*
 * Walks one started devbox through its first set-up: factory reset, first administrator, and the
 * login handed back. The steps share the box's state, so their order matters: createAdmin is
 * refused while an administrator exists, so the reset has to come first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../index';
import { loginDigest } from '../state/password';
import { httpRequest, startTestDevbox } from '../testing';

let devbox: DevboxHandle;

beforeAll(async () => {
  devbox = await startTestDevbox({ sample: 'none' });
});
afterAll(() => devbox.close());

/**
 * The default `nas` is evaluated on each call, after beforeAll has set `devbox`; passing another
 * serial addresses a different box.
 */
async function call(path: string, body?: unknown, nas = devbox.settings.box.serial) {
  const reply = await httpRequest(`${devbox.urls.wired}/vantor/user/${path}?nas=${nas}`, {
    method: 'POST',
    body,
  });
  return reply.json as { status: boolean; msg: string; data: Record<string, unknown> | null };
}

function codeFor(phone: string): string {
  expect(devbox.box.sms.send(phone).kind).toBe('sent');
  return devbox.control.smsCode(phone) ?? '';
}

describe('the first set-up of a box', () => {
  it('resets the box, makes the first administrator and hands the login back once', async () => {
    const oldAdmin = devbox.settings.demo.phone;
    // '1' is not the administrator's number, so the refusal comes before the code is looked at.
    expect((await call('resetNas', { phone_no: '1', captcha: 'x' })).msg).toBe(
      'MSG_PERMISSION_ERR',
    );
    expect(
      (await call('resetNas', { phone_no: oldAdmin, captcha: codeFor(oldAdmin) })).status,
    ).toBe(true);
    expect(devbox.box.accounts.all()).toEqual([]);

    const phone = '13300133000';
    const pwdMd5 = loginDigest('first-admin');
    const created = { phone_no: phone, pwd_md5: pwdMd5 };
    expect((await call('createAdmin', { ...created, captcha: 'nope' })).msg).toBe(
      'MSG_CAPTCHA_ERR',
    );
    expect((await call('createAdmin', { ...created, captcha: 'x' }, 'OTHER')).msg).toBe(
      'MSG_SID_NAS_INVALID',
    );
    const made = await call('createAdmin', { ...created, captcha: codeFor(phone) });
    expect(made).toMatchObject({ status: true, data: { phone_name: phone } });
    expect(devbox.box.accounts.admin()?.phone).toBe(phone);
    // The check for an existing administrator precedes the code check, so the bad code 'x' does
    // not yield MSG_CAPTCHA_ERR.
    expect((await call('createAdmin', { ...created, captcha: 'x' })).msg).toBe('MSG_ALREADY_EXIST');

    expect(await call('initializationCompleted')).toEqual({
      status: true,
      msg: '',
      data: { phone_name: phone, pwd_md5: pwdMd5 },
    });
    // The first call cleared `pendingSetup`, so the login cannot be fetched twice.
    expect((await call('initializationCompleted')).msg).toBe('MSG_INVALID_OPERATION');
  });
});
