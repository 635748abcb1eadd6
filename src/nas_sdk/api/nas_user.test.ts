/*
 * Drives the user API through a testbed with a simulated box, in two ways. A table of calls first
 * checks what each one puts on the wire, whatever the box answers; longer scenarios then check the
 * answers and the state they leave behind. All tests share one testbed and one logged-in
 * administrator, so they run in order against the same box. A scenario that ends the session or
 * changes the password has to restore it in a `finally`, or the tests after it would start from a
 * broken login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { database } from '../database/database';
import { LocalStorage } from '../database/local_storage';
import { originServer } from '../server/origin_server';
import type { SdkResponse } from '../struct/sdk_response';
import type { SdkUserInfo } from '../struct/sdk_user_info';
import { NasKestrumTools } from './nas_kestrum_tools';
import { NasUser } from './nas_user';
import { startApiTestbed, type ApiTestbed } from './testing/api_testbed';
import { expectRequestShape, type RequestShape } from './testing/request_shape';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have been collected. Code at the
 * level of a `describe` body must therefore reach it through a function, as `serial` and the calls
 * in the table do.
 */
let bed: ApiTestbed;
/**
 * The session the request checks compare with. A test that loses this session must assign the new
 * login here, because the old `sessionId` would no longer match what is sent.
 */
let admin: SdkUserInfo;

beforeAll(async () => {
  bed = await startApiTestbed();
  admin = await bed.loginDemo();
});
afterAll(() => bed.close());

const serial = () => bed.devbox.settings.box.serial;
/**
 * A phone number without a user on the box: `getPassIsSet` answers it with MSG_USER_NOTFOUND
 * further down. The table can use it for calls such as `removeUser` without touching the demo
 * account.
 */
const NOBODY = '19900000001';

describe('the user API sends', () => {
  // Each entry holds the test's title, the call, and the request expected from it. The call is
  // wrapped in a function so that nothing is sent while the table is being built. A key whose
  // value is undefined does not appear in the expected body, while an empty text does: `addUser`
  // sends `memo: ''`, but `forbidUser` with an empty digest sends no `pwd_md5`. `PORTAL` stands in
  // for the portal's address, which is filled in when the test runs.
  const cases: ReadonlyArray<[string, () => Promise<SdkResponse<unknown>>, RequestShape]> = [
    [
      'forbidUser with an empty digest: only the phone number',
      () => NasUser.forbidUser(NOBODY, ''),
      { method: 'POST', path: '/user/forbidUser', body: { phone_no: NOBODY } },
    ],
    [
      'deForbidUser with a digest',
      () => NasUser.deForbidUser(NOBODY, 'd1'),
      { method: 'POST', path: '/user/deForbidUser', body: { phone_no: NOBODY, pwd_md5: 'd1' } },
    ],
    [
      'removeUser with a digest',
      () => NasUser.removeUser(NOBODY, 'd1'),
      { method: 'POST', path: '/user/removeUser', body: { phone_no: NOBODY, pwd_md5: 'd1' } },
    ],
    [
      'addUser with all three keys',
      () => NasUser.addUser('+86 x', 'not a digest', ''),
      {
        method: 'POST',
        path: '/user/addUser',
        body: { phone_no: '+86 x', pwd_md5: 'not a digest', memo: '' },
      },
    ],
    [
      'modifyUserMemo',
      () => NasUser.modifyUserMemo(NOBODY, 'memo'),
      { method: 'POST', path: '/user/modifyUserMemo', body: { phone_no: NOBODY, memo: 'memo' } },
    ],
    [
      'setForeignVist with the number 1',
      () => NasUser.setForeignVist(NOBODY, true),
      {
        method: 'POST',
        path: '/user/setForeignVist',
        body: { phone_no: NOBODY, foreign_visit: 1 },
      },
    ],
    [
      'setForeignVist with the number 0',
      () => NasUser.setForeignVist(NOBODY, false),
      {
        method: 'POST',
        path: '/user/setForeignVist',
        body: { phone_no: NOBODY, foreign_visit: 0 },
      },
    ],
    [
      'setGender',
      () => NasUser.setGender(NOBODY, 'f'),
      { method: 'POST', path: '/user/setGender', body: { phone_no: NOBODY, gender: 'f' } },
    ],
    [
      'modifyPwd without an old password: only the new digest',
      () => NasUser.modifyPwd('new'),
      { method: 'POST', path: '/user/modifyPwd', body: { new_pwd_md5: 'new' } },
    ],
    [
      'modifyPwd with the old password first',
      () => NasUser.modifyPwd('new', { oldPwd: 'old' }),
      { method: 'POST', path: '/user/modifyPwd', body: { old_pwd_md5: 'old', new_pwd_md5: 'new' } },
    ],
    [
      'resetPwd with a serial: that serial and no session',
      () => NasUser.resetPwd(NOBODY, '123', 'new', { nasSn: 'OTHER-SN' }),
      {
        method: 'POST',
        path: '/user/resetPwd',
        session: 'serial only',
        body: { phone_no: NOBODY, captcha: '123', new_pwd_md5: 'new' },
      },
    ],
    [
      'modifyPhoneNo',
      () => NasUser.modifyPhoneNo(NOBODY, '123'),
      { method: 'POST', path: '/user/modifyPhoneNo', body: { phone_no: NOBODY, captcha: '123' } },
    ],
    [
      'getPassIsSet as a query',
      () => NasUser.getPassIsSet(NOBODY),
      { method: 'GET', path: '/user/getPassIsSet', query: { phone: NOBODY } },
    ],
    [
      'getCaptcha with a serial',
      () => NasUser.getCaptcha(NOBODY, { nasSN: 'OTHER-SN' }),
      {
        method: 'POST',
        path: '/user/getCaptcha',
        session: 'serial only',
        body: { phone_no: NOBODY, company_name: 'kdq' },
      },
    ],
    [
      'createAdmin, always with its own serial',
      () => NasUser.createAdmin(NOBODY, 'd1', '123', 'OTHER-SN'),
      {
        method: 'POST',
        path: '/user/createAdmin',
        session: 'serial only',
        body: { phone_no: NOBODY, pwd_md5: 'd1', captcha: '123' },
      },
    ],
    [
      'createAdminForCaptcha naming the portal',
      () => NasUser.createAdminForCaptcha(NOBODY, '123'),
      {
        method: 'POST',
        path: '/user/createAdmin',
        body: { phone_no: NOBODY, svrmode_captcha: '123', svrmode_domain: 'PORTAL' },
      },
    ],
    [
      'initializationCompleted without a body',
      () => NasUser.initializationCompleted(),
      { method: 'POST', path: '/user/initializationCompleted' },
    ],
    [
      'resetNas',
      () => NasUser.resetNas(NOBODY, '123'),
      { method: 'POST', path: '/user/resetNas', body: { phone_no: NOBODY, captcha: '123' } },
    ],
    [
      'getTerminalList without a type: no query',
      () => NasUser.getTerminalList(),
      { method: 'GET', path: '/user/getTerminalList' },
    ],
    [
      'getTerminalList with a type',
      () => NasUser.getTerminalList('1'),
      { method: 'GET', path: '/user/getTerminalList', query: { type: '1' } },
    ],
    [
      'removeTerminal',
      () => NasUser.removeTerminal('no-such-terminal'),
      { method: 'POST', path: '/user/removeTerminal', body: { term_uniq_id: 'no-such-terminal' } },
    ],
    [
      'reactLoginBarcode with the scanned parameters as they are',
      () => NasUser.reactLoginBarcode({ code: 'q r', action: 'scan' }),
      { method: 'GET', path: '/user/reactLoginBarcode', query: { code: 'q r', action: 'scan' } },
    ],
    [
      'getUserList without parameters',
      () => NasUser.getUserList(),
      { method: 'GET', path: '/user/getUserList' },
    ],
  ];

  it.each(cases)('%s', async (_case, call, shape) => {
    const reply = await call();
    // Accepts a refusal as well as a success. Many of these calls name an unknown user or a
    // made-up code, so the test asks just for a parsed envelope and leaves the verdict to the
    // request check.
    expect(typeof reply.status).toBe('boolean');
    // The address is read here, after `beforeAll`, and not when the table is built. A shape
    // without a body becomes null first, because `JSON.stringify(undefined)` gives no text to call
    // `replace` on; the null turns back into undefined below. One replacement is enough, as a body
    // names the portal at most once.
    const withPortal = JSON.stringify(shape.body ?? null).replace('PORTAL', originServer());
    const body = JSON.parse(withPortal) as RequestShape['body'] | null;
    // Hands over the current session for the ordinary calls and `OTHER-SN` for the shapes marked
    // 'serial only', the same serial those calls pass in the table.
    expectRequestShape(
      bed.recorder,
      { ...shape, body: body ?? undefined },
      { sid: admin.sessionId, nas: admin.nasSN, ownSerial: 'OTHER-SN' },
    );
  });

  it('uploadPhoto with the picture bytes as the whole body', async () => {
    // Bytes such as 0xff are not valid UTF-8, so a body that had passed through a text conversion
    // on its way would not compare equal below.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect((await NasUser.uploadPhoto(picture)).status).toBe(true);
    expect(bed.recorder.last('/user/uploadPhoto').body).toEqual(picture);
    // Reads the record back with a second request, so the upload has to show in the profile and
    // not just in its own reply.
    expect((await NasUser.getInfo()).data.profilePhoto).not.toBe('');
  });
});

describe('the user API against the box', () => {
  // The steps build on each other: the box removes a user only after it has been forbidden, so
  // neither the order nor a single step can be changed alone.
  it('manages a user from adding to removing', async () => {
    const phone = '13700137000';
    // The administrator's own digest. It confirms the calls on the other user; the digest of
    // `pass-1` given to `addUser` belongs to the new user.
    const pwd = NasUser.md5sum(bed.devbox.settings.demo.password);
    const added = await NasUser.addUser(phone, NasUser.md5sum('pass-1'), 'grandpa');
    expect(added.data.displayPhoneName).toBe(`+86 ${phone}`);
    // The phone number alone decides what is a duplicate, since digest and memo differ from the
    // first call. The refused call must not overwrite the entry: the memo is still `grandpa` in
    // the next check.
    expect((await NasUser.addUser(phone, '', '')).msg).toBe('MSG_DUPLICATE_USER');

    // Fetches the list anew on every call, so each check sees the box's present state. It gives
    // undefined once the user is gone, which the last check relies on.
    const member = async () => (await NasUser.getUserList()).data.find((m) => m.phone === phone);
    // Status 0 is the state before the user is forbidden; the same field reads 10 afterwards.
    expect(await member()).toMatchObject({ memoName: 'grandpa', isAdmin: false, status: 0 });
    await NasUser.modifyUserMemo(phone, 'grandma');
    await NasUser.setForeignVist(phone, false);
    expect(await member()).toMatchObject({ memoName: 'grandma', foreignVisit: 0 });

    // Refused although the digest is right, because the user is not forbidden yet. The identical
    // call succeeds at the end of the test.
    expect((await NasUser.removeUser(phone, pwd)).msg).toBe('MSG_REMOVEUSER_FORBID');
    // A wrong digest must change nothing: the next call still succeeds instead of answering
    // MSG_FORBID_ALREADY.
    expect((await NasUser.forbidUser(phone, NasUser.md5sum('wrong'))).msg).toBe('MSG_INVALID_PWD');
    expect((await NasUser.forbidUser(phone, pwd)).status).toBe(true);
    expect((await NasUser.forbidUser(phone, pwd)).msg).toBe('MSG_FORBID_ALREADY');
    // The time depends on the clock, so just its start is matched: four digits and a hyphen, as in
    // `2000-`.
    expect(await member()).toMatchObject({
      status: 10,
      forbidTime: expect.stringMatching(/^\d{4}-/),
    });
    expect((await NasUser.removeUser(phone, pwd)).status).toBe(true);
    expect(await member()).toBeUndefined();
  });

  it('changes the password only with the right old one', async () => {
    const { phone, password } = bed.devbox.settings.demo;
    const newPwd = NasUser.md5sum('new-password');
    const oldPwd = NasUser.md5sum(password);
    // Passes the new digest as the old one, which is well formed but wrong. If the box accepted
    // it, the next step would fail, as the old password would no longer be the current one.
    expect((await NasUser.modifyPwd(newPwd, { oldPwd: newPwd })).msg).toBe('MSG_INVALID_ORGPWD');
    expect((await NasUser.modifyPwd(newPwd, { oldPwd })).status).toBe(true);
    // From here the demo account has another password. The `finally` puts the old one back even
    // when the check fails, because later logins of the demo account use the configured password.
    try {
      expect((await NasUser.login(phone, oldPwd, '', 'P')).msg).toBe('MSG_INVALID_USERPWD');
    } finally {
      // The digests swap roles here, as the new one is now the current password. The refused login
      // above has also emptied the cookie map, so this call cannot take its session from there.
      await NasUser.modifyPwd(oldPwd, { oldPwd: newPwd });
    }
  });

  it('lists the terminal that logged in, its login records, and removes it', async () => {
    const terminals = (await NasUser.getTerminalList()).data;
    // Finds this client's own entry by the terminal id in the user record, as the list may hold
    // other terminals too.
    const terminal = terminals.list.find((entry) => entry.termUniqId === admin.termUniqId);
    expect(terminal?.fileName).toBe('Pixel 8');
    expect((await NasUser.getLoginRecords()).data[0]?.body).toMatch(/Pixel 8 login$/);
    // An unknown id is refused and leaves the session alive, which the next removal needs.
    expect((await NasUser.removeTerminal('no-such-terminal')).msg).toBe('MSG_NOTFOUND');
    try {
      // Removing the terminal that is making the call ends its own session, so the following
      // `getInfo` is told to log in.
      expect((await NasUser.removeTerminal(admin.termUniqId)).status).toBe(true);
      expect((await NasUser.getInfo()).msg).toBe('MSG_USER_NEED_LOGIN');
    } finally {
      // Replaces the session just ended and keeps `admin` in step with it for the tests that
      // follow.
      admin = await bed.loginDemo();
    }
  });

  it('answers pre-login calls with the serial of the cookie map', async () => {
    // Without a current user row, the calls below have to work with what the cookie map holds: a
    // serial and no session id.
    await database().userDao.logout();
    try {
      await LocalStorage.putMap({ nas: serial() });
      const { phone } = bed.devbox.settings.demo;
      expect((await NasUser.getPassIsSet(phone)).data.passIsSet).toBe(true);
      expect((await NasUser.getPassIsSet(NOBODY)).msg).toBe('MSG_USER_NOTFOUND');
      expect((await NasUser.getCaptcha(phone)).status).toBe(true);
      // The second request follows at once and runs into the limit per minute. `msg` carries just
      // a general code for the outer service; the reason is in the data's `message`.
      const limited = await NasUser.getCaptcha(phone);
      expect([limited.msg, limited.data.message]).toEqual([
        'MSG_OUTER_SERVICE_ERR',
        expect.stringContaining('触发分钟级流控'),
      ]);
      // The code comes from the first request; the refused second one has not made it invalid, as
      // the reset below accepts it.
      const code = bed.smsCode(phone);
      const pwd = NasUser.md5sum(bed.devbox.settings.demo.password);
      // Resets to the password the account already has, so the demo login keeps working
      // afterwards.
      expect((await NasUser.resetPwd(phone, code, pwd, { nasSn: serial() })).status).toBe(true);
      // The reset has accepted this code once, and after that it no longer verifies.
      expect((await NasKestrumTools.phoneVerifyCaptchaSvr(phone, code)).data.captchaVerified).toBe(
        false,
      );
    } finally {
      // The box is reset before the login, so that the new session is opened on the box as the
      // following tests will find it.
      await bed.devbox.control.reset();
      admin = await bed.loginDemo();
    }
  });
});
