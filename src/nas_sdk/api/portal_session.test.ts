/*
 * Follows a session from the portal login through the account switch to the logout, against a
 * simulated portal and box. Each step is checked in up to three places: the reply, the request the
 * recorder saw, and the session state in the cookie map, the user row or the box. The cookie map
 * and the user row are separate stores: a login rewrites the map, a switch leaves it alone, and a
 * logout prefers the row. Tests share one testbed and rely on the cleanup after each of them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { database } from '../database/database';
import { LocalStorage } from '../database/local_storage';
import { Log } from '../log/log';
import { SdkUserInfo, SdkUserInfoError } from '../struct/sdk_user_info';
import { NasKestrumTools } from './nas_kestrum_tools';
import { NasUser } from './nas_user';
import { startApiTestbed, type ApiTestbed } from './testing/api_testbed';

let bed: ApiTestbed;

beforeAll(async () => {
  bed = await startApiTestbed();
});
afterAll(() => bed.close());
// Tests script replies, break routes and set the updating flag without undoing it themselves, so
// this is where they are cleared up. The user row lives in the client's database, apart from the
// box, and is ended separately.
afterEach(async () => {
  await database().userDao.logout();
  await bed.devbox.control.reset();
});

const demo = () => bed.devbox.settings.demo;
const serial = () => bed.devbox.settings.box.serial;
/**
 * The path with the service root, used both to find the recorded request and to script a reply for
 * it.
 */
const LOGIN_PATH = '/vantor/user/login';

/**
 * A reply's data is either a user or the error case. This checks for the user at run time before
 * the cast, so a refused login fails here and not at some later field.
 */
function loggedIn(data: unknown): SdkUserInfo {
  expect(data).toBeInstanceOf(SdkUserInfo);
  return data as SdkUserInfo;
}

describe('the portal login', () => {
  it('sends the password only as its digest and keeps the session of the cookies', async () => {
    const reply = await NasUser.login(demo().phone, NasUser.md5sum(demo().password), '', 'Pixel 8');
    const user = loggedIn(reply.data);
    expect([reply.status, reply.msg, user.nasSN, user.uname]).toEqual([
      true,
      '',
      serial(),
      'U1000',
    ]);
    // Both values come from the reply's cookies, and the exact comparison shows that nothing else
    // is left in the map.
    expect(await LocalStorage.getMap()).toEqual({ sid: user.sessionId, nas: serial() });

    const sent = bed.recorder.last(LOGIN_PATH);
    expect(sent.url.origin).toBe(bed.devbox.urls.portal);
    // Compares the key order too, and shows that no `svrmode_captcha` is sent when no portal code
    // is given.
    expect(Object.keys(sent.body as object)).toEqual([
      'type',
      'name',
      'term_uniq_id',
      'captcha',
      'pwd_md5',
      'phone_model',
    ]);
    expect(sent.body).toMatchObject({ captcha: '', pwd_md5: NasUser.md5sum(demo().password) });

    // Log lines are written with a delay, so without the flush the two negative checks could pass
    // on an incomplete log. The check for `login params` makes sure that the line in question has
    // arrived.
    await Log.instance.flush();
    const logged = bed.logLines.join('\n');
    expect(logged).toContain('login params : {"type":"ANDROID"');
    expect(logged).not.toContain(NasUser.md5sum(demo().password));
    expect(logged).not.toContain(user.sessionId);
  });

  it('logs in with an SMS code, which is then used up', async () => {
    expect((await NasKestrumTools.getCaptchaSvr(demo().phone)).status).toBe(true);
    const code = bed.smsCode(demo().phone);
    // The digest stays empty, so the code alone proves the login.
    const first = await NasUser.login(demo().phone, '', code, 'Pixel 8');
    expect(loggedIn(first.data).phone).toBe(demo().phone);
    const again = await NasUser.login(demo().phone, '', code, 'Pixel 8');
    expect([again.status, again.msg]).toEqual([false, 'MSG_CAPTCHA_ERR']);
    await Log.instance.flush();
    expect(bed.logLines.join('\n')).not.toContain(code);
  });

  it.each([
    ['a wrong password', () => demo().phone, () => NasUser.md5sum('wrong'), 'MSG_INVALID_USERPWD'],
    ['an unknown phone number', () => '19900000000', () => 'x', 'MSG_USER_NOTFOUND'],
  ])('is refused for %s, and the cookie map emptied', async (_case, phone, digest, msg) => {
    // Fills the map first; otherwise an empty map afterwards would prove nothing.
    await LocalStorage.putMap({ nas: serial() });
    const reply = await NasUser.login(phone(), digest(), '', 'Pixel 8');
    expect([reply.status, reply.msg]).toEqual([false, msg]);
    expect(reply.data).toBeInstanceOf(SdkUserInfoError);
    // A refusal brings no session cookies, and the login replaces the whole map with what came
    // back, here nothing.
    expect(await LocalStorage.getMap()).toEqual({});
  });

  it('is refused while the box installs a service package, naming its task', async () => {
    bed.devbox.control.setUpdating('tk_BackendUpgrade');
    const reply = await NasUser.login(demo().phone, NasUser.md5sum(demo().password), '', 'P');
    expect([reply.status, reply.msg]).toEqual([false, 'MSG_IS_UPDATINGFORNEW']);
    // The reply is a refusal, yet its data is still a user record and not the error case. Callers
    // can read from it which task the box is busy with, so `status` and the type of the data must
    // be looked at separately.
    expect(loggedIn(reply.data)).toMatchObject({
      tkBackendUpgrade: 'tk_BackendUpgrade',
      nasSN: serial(),
    });
  });

  it('stores only the cookies that came back', async () => {
    // Scripts a reply with `sessionid` but no `serial`. The map then gets `sid` alone, without a
    // `nas` key holding null.
    bed.devbox.control.script({
      path: LOGIN_PATH,
      body: { status: true, msg: '', data: { uname: 'U1000' } },
      headers: { 'set-cookie': 'sessionid=abc; Path=/; HttpOnly' },
    });
    await NasUser.login(demo().phone, 'x', '', 'P');
    expect(await LocalStorage.getMap()).toEqual({ sid: 'abc' });
  });

  // Neither reply holds a user record: one is no envelope at all, the other has a text as its
  // data. Both must come back as a value with an empty message, and not raise.
  it.each([
    ['an HTML page', { status: 502, text: '<html>bad gateway</html>' }, ''],
    ['an envelope whose data is a text', { body: { status: true, msg: '', data: 'later' } }, ''],
  ])('turns %s into an envelope with the error case', async (_case, scripted, msg) => {
    bed.devbox.control.script({ path: LOGIN_PATH, ...scripted });
    const reply = await NasUser.login(demo().phone, 'x', '', 'P');
    expect(reply.msg).toBe(msg);
    expect(reply.data).toBeInstanceOf(SdkUserInfoError);
  });

  it('answers a portal out of reach with the local network code', async () => {
    await LocalStorage.putMap({ nas: serial() });
    // The connection itself fails here, so there is no HTTP reply. The login still answers with an
    // envelope, unlike the switch, which raises.
    await bed.devbox.control.setRoute('portal', 'refused');
    const reply = await NasUser.login(demo().phone, 'x', '', 'P');
    expect([reply.status, reply.msg]).toEqual([false, 'Local_Msg_Network_Error']);
    expect(await LocalStorage.getMap()).toEqual({});
  });
});

describe('a whole session through the client library', () => {
  it('logs in, lists the boxes of the phone, switches and logs out', async () => {
    const first = await bed.loginDemo();
    // Puts a space after the first three digits, so 13900139000 would go in as `139 00139000`. The
    // entry must still come back with the plain number.
    const boxes = await NasKestrumTools.getNasListByPhone(demo().phone.replace(/(\d{3})/, '$1 '));
    expect(boxes.status).toBe(true);
    const entry = boxes.data[0];
    expect(boxes.data).toHaveLength(1);
    expect([entry?.sn, entry?.phone, entry?.online]).toEqual([serial(), demo().phone, 1]);

    // The target is the box the session is already on, as the list has just one entry. The missing
    // code is fine because the phone number stays the same.
    const switched = await NasUser.switchLogin(
      entry?.phone ?? '',
      first.nasSN,
      entry?.sn ?? '',
      first.sessionId,
      undefined,
      entry?.sn ?? '',
    );
    const second = loggedIn(switched.data);
    expect(second.sessionId).not.toBe(first.sessionId);
    // The switch ends the old session on the box, so `first` is of no use from here on.
    expect(bed.devbox.box.sessions.find(first.sessionId)).toBeUndefined();
    const sent = bed.recorder.last(LOGIN_PATH);
    // The serial is the whole query: the current session is not added to it, and the old session
    // id travels in the body as `from_sid`.
    expect(Object.fromEntries(sent.url.searchParams)).toEqual({ nas: serial() });
    expect(Object.keys(sent.body as object)).toEqual(['name', 'from_nas', 'to_nas', 'from_sid']);

    // The switch stores nothing itself. Without this step the next calls would have no way to know
    // the new session.
    await database().userDao.login(second);
    expect((await NasUser.getInfo()).data.sessionId).toBe(second.sessionId);
    expect((await NasUser.logout()).status).toBe(true);
    expect(await database().userDao.getUserInfo()).toBeNull();
    expect(bed.devbox.box.sessions.find(second.sessionId)).toBeUndefined();
  });

  it('switches to another account of the box only with an SMS code to it', async () => {
    const admin = await bed.loginDemo();
    const other = '13900139000';
    expect((await NasUser.addUser(other, NasUser.md5sum('other-pass'), 'kid')).status).toBe(true);
    // Keeps everything but the code the same, so the three outcomes below depend on the code
    // alone.
    const trySwitch = (captcha?: string) =>
      NasUser.switchLogin(other, admin.nasSN, serial(), admin.sessionId, captcha, serial());

    // The try without a code is refused, but it is also what makes the portal send one to the
    // other number; `smsCode` can read it afterwards.
    const asked = await trySwitch();
    expect([asked.status, asked.msg]).toEqual([false, 'MSG_CAPTCHA_ERR']);
    // Picks a code that is certain to be wrong: `000000`, or `111111` should the real one happen
    // to be `000000`.
    const wrong = await trySwitch('000000' === bed.smsCode(other) ? '111111' : '000000');
    expect(wrong.msg).toBe('MSG_CAPTCHA_ERR');
    // The wrong try has not used up the real code.
    const done = await trySwitch(bed.smsCode(other));
    expect(loggedIn(done.data)).toMatchObject({ phone: other, uname: 'U1001', isAdmin: false });
  });

  it('raises when the portal answers the switch with an error status', async () => {
    bed.devbox.control.script({ path: LOGIN_PATH, status: 500, text: 'down' });
    // The switch has its own client, which turns a status outside 200 to 299 into an error with
    // the number in its text. A login would give back an envelope for the same reply.
    await expect(NasUser.switchLogin('1', 'A', 'A', 'S', undefined, 'A')).rejects.toThrow(/500/);
  });

  it('logs out the session of the row, not the stale one of the cookie map', async () => {
    // Opens a second session for the same user directly on the box, so that both are valid there
    // and the logout has a real choice.
    const stale = bed.devbox.control.openSession(demo().phone);
    await LocalStorage.putMap({ sid: stale?.sid ?? '', nas: serial() });
    const current = await bed.loginDemo();
    // Written again because a portal login replaces the whole map. Now the row and the map name
    // different sessions.
    await LocalStorage.putMap({ sid: stale?.sid ?? '', nas: serial() });

    expect((await NasUser.logout()).status).toBe(true);
    const sent = bed.recorder.last('/user/logout');
    expect(sent.url.searchParams.get('sid')).toBe(current.sessionId);
    expect(bed.devbox.box.sessions.find(current.sessionId)).toBeUndefined();
    // Checks that the other session survives: a logout taken from the map would have ended this
    // one and left the current one open.
    expect(bed.devbox.box.sessions.find(stale?.sid ?? '')).toBeDefined();
  });

  it('logs out with the cookie map when no user row is current', async () => {
    // Opened on the box without a login by the client, so no user row exists and the cookie map is
    // the one place that knows the session.
    const session = bed.devbox.control.openSession(demo().phone);
    await LocalStorage.putMap({ sid: session?.sid ?? '', nas: serial() });
    expect((await NasUser.logout()).status).toBe(true);
    expect(bed.devbox.box.sessions.find(session?.sid ?? '')).toBeUndefined();
  });
});
