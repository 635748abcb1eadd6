/*
 * Drives the portal's login over HTTPS and checks the cookies, the user record and the message
 * code of each refusal. One devbox serves all the cases, so control.reset() runs after each of
 * them. The cases also reach straight into devbox.box to add accounts and look up sessions, which
 * works because the portal answers from that same state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxHandle } from '../index';
import { AccountStatus } from '../state/accounts';
import { loginDigest } from '../state/password';
import { httpRequest, startTestDevbox } from '../testing';

let devbox: DevboxHandle;

beforeAll(async () => {
  devbox = await startTestDevbox({ sample: 'none' });
});
afterAll(() => devbox.close());
afterEach(() => devbox.control.reset());

/**
 * The body is unknown so that cases can send malformed ones; the query is there for a switch,
 * which compares its nas value with to_nas.
 */
const login = (body: unknown, query = '') =>
  httpRequest(`${devbox.urls.portal}/vantor/user/login${query}`, {
    method: 'POST',
    body,
    ca: devbox.caCertPem,
  });

/**
 * An empty captcha counts as no code, so the password digest decides. The extra fields are spread
 * last and can therefore replace it.
 */
const demoLogin = (extra: Record<string, string> = {}) =>
  login({
    type: 'ANDROID',
    name: devbox.settings.demo.phone,
    term_uniq_id: 'T1',
    captcha: '',
    pwd_md5: loginDigest(devbox.settings.demo.password),
    phone_model: 'Pixel 8',
    ...extra,
  });

describe('the portal login', () => {
  it('answers the session in the cookies sessionid and serial and the record as data', async () => {
    const reply = await demoLogin();
    const data = (reply.json as { data: Record<string, unknown> }).data;
    expect(reply.headers['set-cookie']).toEqual([
      `sessionid=${String(data.sessionid)}; Path=/; Secure; HttpOnly`,
      `serial=${devbox.settings.box.serial}; Path=/; Secure`,
    ]);
    expect(data).toMatchObject({ uname: 'U1000', term_uniq_id: 'T1', nas_sn: 'VB2024000001' });
    expect(devbox.box.sessions.find(String(data.sessionid))).toMatchObject({ termUniqId: 'T1' });
  });

  // Each row passes the checks that come before the one it aims at. The wrong captcha travels with
  // the right digest, so only the code can fail, while svrmode_captcha is tried before the
  // password is looked at. In the last row from_sid selects the switch, its four fields are filled
  // and nas equals to_nas, which leaves the unknown session "S" as the reason.
  it.each([
    ['a body that is no object', () => login([1]), 'MSG_INVALID_PARAMETER'],
    ['no name', () => login({ pwd_md5: 'x' }), 'MSG_INVALID_PARAMETER'],
    ['a wrong code', () => demoLogin({ captcha: '000000' }), 'MSG_CAPTCHA_ERR'],
    ['a wrong portal code', () => demoLogin({ svrmode_captcha: '1' }), 'MSG_CAPTCHA_ERR'],
    [
      'a switch from a session the portal does not know',
      () => login({ name: '1', from_nas: 'A', to_nas: 'A', from_sid: 'S' }, '?nas=A'),
      'MSG_SID_NAS_INVALID',
    ],
  ])('refuses %s', async (_case, send, msg) => {
    expect(((await send()).json as { msg: string }).msg).toBe(msg);
  });

  it.each([
    ['lost', 'MSG_NAS_CONNECTION_LOST'],
    ['initing', 'MSG_IS_INITING'],
  ] as const)('refuses while the box is %s behind the portal', async (mode, msg) => {
    // The link is checked before the body is read, so even correct credentials get the link's
    // message.
    devbox.control.setPortalLink(mode);
    expect(((await demoLogin()).json as { msg: string }).msg).toBe(msg);
  });

  it('tells an account without a password to use a code, and activates a new account', async () => {
    const added = devbox.box.accounts.add('13600136000', undefined, '', new Date());
    expect(added.status).toBe(AccountStatus.toActivate);
    // The digest leads into the password check, where an account without a password is told "no
    // pwd" before any comparison.
    const refused = await login({ name: added.phone, captcha: '', pwd_md5: 'x' });
    expect(refused.json).toEqual({ status: false, msg: 'MSG_INVALID_USERPWD', data: 'no pwd' });

    // The account has to survive this reset: the login below finds it by phone, and the last line
    // expects the new status on the same object.
    await httpRequest(`${devbox.urls.control}/control/reset`, { method: 'POST' });
    devbox.box.sms.send(added.phone);
    const code = await httpRequest(`${devbox.urls.control}/control/sms-code?phone=${added.phone}`);
    const reply = await login({
      name: added.phone,
      captcha: (code.json as { data: { code: string } }).data.code,
    });
    expect((reply.json as { status: boolean }).status).toBe(true);
    expect(added.status).toBe(AccountStatus.normal);
  });

  it('refuses a forbidden account', async () => {
    // The digest sent below is the right one, which shows that a forbidden account is refused
    // before its credentials are checked.
    const added = devbox.box.accounts.add('13500135000', loginDigest('p'), '', new Date());
    added.status = AccountStatus.forbidden;
    expect(
      ((await login({ name: added.phone, pwd_md5: loginDigest('p') })).json as { msg: string }).msg,
    ).toBe('MSG_FORBID_ALREADY');
  });
});

describe('the device service', () => {
  it('answers only its one call', async () => {
    const reply = await httpRequest(`${devbox.urls.deviceService ?? ''}/tools/other`);
    expect([reply.status, (reply.json as { msg: string }).msg]).toEqual([404, 'MSG_NOTFOUND']);
  });
});
