/*
 * Checks `SdkLogin` with every dependency replaced by a stub, so no box, portal or page is
 * involved. `harness` builds the login over a default API that succeeds, and a test overrides just
 * the calls it cares about. Nearly all side effects land as text in one shared `events` array,
 * which lets a test compare both what happened and in which order. The cases cover the login and
 * its follow-up pages, the two SMS code requests and the login after a quick format.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../i18n';
import { SdkResponse } from '../nas_sdk/struct/sdk_response';
import { SdkSimpleSystemStatus } from '../nas_sdk/struct/sdk_system_status';
import { SdkCaptchaData, SdkNasListSvr } from '../nas_sdk/struct/sdk_tools_records';
import { SdkUserInfoModel } from '../nas_sdk/struct/sdk_user_info';
import { SdkUserPassData } from '../nas_sdk/struct/sdk_user_records';
import { Routes } from '../routes/route_names';
import { SdkLogin, type LoginApi, type LoginSession, type SdkLoginDeps } from './sdk_login';

/**
 * A portal reply in its raw JSON names. The phone and the display name differ on purpose:
 * `keptUserName` takes the first, while the analytics and crash names come from the second.
 */
const user = {
  uname: 'U1000',
  phone: '+8613800138000',
  sessionid: 'sid-1',
  nas_sn: 'SN-A',
  nas_model: 'Lark2',
  display_phone_name: '+86 13800138000',
};

function envelope<T>(status: boolean, msg: string, data: T): SdkResponse<T> {
  return new SdkResponse(status, msg, data);
}

/** A login whose every effect is written to `events`, in order. */
function harness(api: Partial<LoginApi> = {}, preferences: Record<string, string> = {}) {
  // Shared by all the stubs below, so the position of an entry shows when its call started
  // relative to the others.
  const events: string[] = [];
  const session: LoginSession = {
    currentUser: null,
    keptUserName: '',
    nasSn: 'SN-A',
    quickLoginName: '',
    hasCaptchaLogin: false,
  };
  const fullApi: LoginApi = {
    login: async () => envelope(true, '', SdkUserInfoModel.fromJson(user)),
    md5sum: (text) => `md5(${text})`,
    getPassIsSet: async () => envelope(true, '', new SdkUserPassData({ pass_is_set: true })),
    getCaptcha: async () => envelope(true, '', new SdkCaptchaData()),
    getCaptchaSvr: async () => envelope(true, '', new SdkCaptchaData()),
    getSimpleSystemStatus: async () =>
      envelope(true, '', SdkSimpleSystemStatus.fromJson({ status: 5 })),
    getNasListByPhone: async () => envelope(true, '', []),
    ...api,
  };
  const deps: SdkLoginDeps = {
    api: fullApi,
    session,
    preferences: {
      // An unset key reads as an empty string here and as false in `getBool`.
      getString: (key) => preferences[key] ?? '',
      getBool: (key) => preferences[key] === 'true',
      putString: async (key, value) => events.push(`${key}=${value}`),
    },
    putCookies: async (map) => events.push(`cookies=${JSON.stringify(map)}`),
    saveCurrentUser: async (saved) => events.push(`row=${saved.uname}`),
    reloads: {
      aiAlbums: async () => events.push('ai'),
      featureSwitches: async () => events.push('switches'),
      assets: async (model) => events.push(`assets ${model}`),
      userList: async () => events.push('users'),
    },
    disk: {
      setSimpleSystemStatus: (status) => events.push(`disk status ${status.nasStatus}`),
      getSMARTList: async () => events.push('smart'),
    },
    identity: {
      profileSignIn: (name) => events.push(`signIn ${name}`),
      setCrashUser: (id, channel, tag) => events.push(`crashUser ${id} ${channel} ${tag}`),
    },
    toast: (text, timeMs) => events.push(`toast ${text}${timeMs ? ` (${timeMs})` : ''}`),
    push: (route, args) => events.push(`push ${route}${args ? ` ${JSON.stringify(args)}` : ''}`),
    replaceAllWith: (route) => events.push(`replaceAll ${route}`),
    phoneModel: () => 'Pixel 8',
    // A fixed clock. The text has no zone, so it is read as local time, one hour after the
    // `create_time` used in the storage set-up case.
    now: () => Date.parse('2026-03-10T12:00:00'),
    // Resolves at once, so polling costs no real time. The braces matter: `push` returns a number,
    // and a `Promise<number>` does not fit the `Promise<void>` that `sleep` must return.
    sleep: async (ms) => {
      events.push(`sleep ${ms}`);
    },
    logoutOnly: async () => {
      events.push('logoutOnly');
    },
  };
  return { events, session, login: new SdkLogin(deps) };
}

describe('SdkLogin.login', () => {
  it('keeps the session in order and opens the home page', async () => {
    const sent: unknown[][] = [];
    const { events, session, login } = harness({
      login: async (...args) => {
        sent.push(args);
        return envelope(true, '', SdkUserInfoModel.fromJson(user));
      },
    });
    expect(await login.login('phone-name', 'abc123')).toBe(true);
    // The third argument is the captcha, which `login` sends empty; the fifth is the SMS code,
    // undefined for a plain password login.
    expect(sent).toEqual([['phone-name', 'md5(abc123)', '', 'Pixel 8', undefined]]);
    expect(session.currentUser?.uname).toBe('U1000');
    expect(session.keptUserName).toBe('+8613800138000');
    await Promise.resolve();
    // The order follows `keepSession`: the row is stored before the preferences are written, and
    // the home page opens last. `users` still comes before it, as that reload is started without
    // being awaited. The sign-in name is the display name after its first blank, so +86 is gone.
    expect(events).toEqual([
      'row=U1000',
      'signIn 13800138000',
      'crashUser 13800138000 velmora 1869',
      'sessionid=sid-1',
      'nas=SN-A',
      'ai',
      'switches',
      'assets Lark2',
      'users',
      `replaceAll ${Routes.home}`,
    ]);
  });

  // With an SMS code the password is empty, yet its digest `md5()` still goes out beside the code.
  // A ready digest skips `md5sum` altogether.
  it('sends a checked SMS code or a ready digest instead of the password digest', async () => {
    const sent: unknown[][] = [];
    const { login } = harness({
      login: async (...args) => {
        sent.push(args);
        return envelope(false, 'MSG_NOTFOUND', SdkUserInfoModel.fromJson(null));
      },
    });
    await login.login('n', '', { svrmodeCaptcha: '123456' });
    await login.login('n', '', { pwdMd5: 'ready' });
    expect(sent.map((args) => [args[1], args[4]])).toEqual([
      ['md5()', '123456'],
      ['ready', undefined],
    ]);
  });

  it('shows the network text when the request cannot be sent', async () => {
    const { events, login } = harness({
      login: () => Promise.reject(new Error('no route')),
    });
    expect(await login.login('n', 'p')).toBe(false);
    expect(events).toEqual([`toast ${t.mine.networkException}`]);
  });

  // None of these replies signs a user in, so `login` answers false each time and only the
  // follow-up differs. In the update case the reply's `nas_sn` is empty, so the cookie falls back
  // to the session's SN-A; status 5 comes from the harness default.
  it.each([
    {
      name: 'a new terminal opens the second step',
      reply: envelope(false, 'MSG_CAPTCHA_ERR', SdkUserInfoModel.fromJson(null)),
      expected: [`push ${Routes.loginsecond}`],
    },
    {
      name: 'a running update opens the wait page for its task',
      reply: envelope(
        false,
        'MSG_IS_UPDATINGFORNEW',
        SdkUserInfoModel.fromJson({ nas_sn: '', task_id: 'tk-9' }),
      ),
      expected: [
        'cookies={"nas":"SN-A"}',
        'disk status 5',
        `push ${Routes.servicePackageUpgrade} {"taskId":"tk-9"}`,
      ],
    },
    {
      name: 'a fresh box without storage goes to its set-up',
      reply: envelope(
        false,
        'MSG_SYSTEM_STATUS_ERROR',
        SdkUserInfoModel.fromJson({ status: 2, create_time: '2026-03-10 11:00:00' }),
      ),
      expected: ['cookies={"nas":"SN-A"}', 'smart', `push ${Routes.diskformat}`],
    },
    {
      name: 'an invalid parameter starts the phone login again',
      reply: envelope(false, 'MSG_INVALID_PARAMETER', SdkUserInfoModel.fromJson(null)),
      expected: [`replaceAll ${Routes.loginAccount}`],
    },
  ])('$name', async ({ reply, expected }) => {
    const { events, login } = harness({ login: async () => reply });
    expect(await login.login('n', 'p')).toBe(false);
    expect(events).toEqual(expected);
  });
});

describe('SdkLogin code requests', () => {
  // Leaves `message` out of the record when it is empty, so the reply looks like one that gave no
  // reason.
  const refusal = (msg: string, message = '') =>
    envelope(false, msg, new SdkCaptchaData(message === '' ? {} : { message }));

  // `getCode` looks at the message before the code: a daily limit under MSG_OUTER_SERVICE_ERR
  // shows the limit text for 3000 ms. Only an empty message lets the code choose the toast.
  it.each([
    {
      reply: envelope(true, '', new SdkCaptchaData()),
      sent: true,
      toast: t.login.verificationCodeSentSuccess,
    },
    {
      reply: refusal('MSG_OUTER_SERVICE_ERR'),
      sent: false,
      toast: t.mine.verificationCodeSendFailedPleaseTry,
    },
    {
      reply: refusal('MSG_OUTER_SERVICE_ERR', '触发天级流控'),
      sent: false,
      toast: `${t.login.dailyLimitReached} (3000)`,
    },
    {
      reply: refusal('MSG_INTERNAL_ERR', '触发分钟级流控'),
      sent: false,
      toast: `${t.login.tooManyRequests} (3000)`,
    },
    { reply: refusal('MSG_INTERNAL_ERR'), sent: false, toast: t.mine.internalServerError },
  ])('getCode: $reply.msg $reply.data', async ({ reply, sent, toast }) => {
    const { events, login } = harness({ getCaptcha: async () => reply });
    expect(await login.getCode('+8613800138000', 'SN-B')).toBe(sent);
    expect(events).toEqual([`toast ${toast}`]);
  });

  // `getCodeSvr` goes the other way round and looks at the code first. The message counts only
  // under MSG_INVALID_PARAMETER, so the same daily limit under MSG_OUTER_SERVICE_ERR gives the
  // general failure text, and an invalid parameter without a message shows nothing.
  it.each([
    {
      reply: refusal('MSG_INVALID_PARAMETER', '触发小时级流控'),
      toasts: [`toast ${t.login.tooManyRequests} (3000)`],
    },
    { reply: refusal('MSG_INVALID_PARAMETER'), toasts: [] },
    {
      reply: refusal('MSG_OUTER_SERVICE_ERR', '触发天级流控'),
      toasts: [`toast ${t.mine.verificationCodeSendFailedPleaseTry}`],
    },
    { reply: refusal('MSG_FORBID_ALREADY'), toasts: [`toast ${t.mine.accountDisabled}`] },
  ])('getCodeSvr: $reply.msg $reply.data', async ({ reply, toasts }) => {
    const { events, login } = harness({ getCaptchaSvr: async () => reply });
    expect(await login.getCodeSvr('+8613800138000')).toBe(false);
    expect(events).toEqual(toasts);
  });

  // Unlike `login`, which toasts a network text on a rejected request, the code request only logs
  // it.
  it('answers false without a message when the request throws', async () => {
    const { events, login } = harness({ getCaptcha: () => Promise.reject(new Error('x')) });
    expect(await login.getCode('+1')).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('SdkLogin after a quick format', () => {
  // Status 1 is never the awaited 5. The sleep follows every failed attempt, the tenth included,
  // so ten sleeps are recorded before the error.
  it('waits ten times two seconds for a box that never runs, then throws', async () => {
    const { events, login } = harness({
      getSimpleSystemStatus: async () =>
        envelope(true, '', SdkSimpleSystemStatus.fromJson({ status: 1 })),
    });
    await expect(login.pollNasStatusUntilReady('SN-A')).rejects.toThrow(
      'Failed to get NAS ready status after 10 attempts',
    );
    expect(events).toEqual(Array.from({ length: 10 }, () => 'sleep 2000'));
  });

  // The session holds no quick login name, so the name is looked up by serial; SN-OTHER does not
  // match SN-A and `quicklyLogin` returns before calling `login`.
  it('does not log in when the portal lists no entry for the box', async () => {
    let logins = 0;
    const { login } = harness({
      login: async () => {
        logins++;
        return envelope(true, '', SdkUserInfoModel.fromJson(user));
      },
      getNasListByPhone: async () =>
        envelope(true, '', [new SdkNasListSvr({ sn: 'SN-OTHER', phone_name: 'x' })]),
    });
    await login.quicklyLogin('+8613800138000', '123456');
    expect(logins).toBe(0);
  });

  // The serial and name are cleared only after `login` returned true; a failed login would leave
  // both in place for another try.
  it('logs in with the listed name and forgets the pending box', async () => {
    const names: string[] = [];
    const { session, login } = harness({
      login: async (name) => {
        names.push(name);
        return envelope(true, '', SdkUserInfoModel.fromJson(user));
      },
      getNasListByPhone: async () =>
        envelope(true, '', [new SdkNasListSvr({ sn: 'SN-A', phone_name: 'listed' })]),
    });
    await login.quicklyLogin('+8613800138000', '123456');
    expect(names).toEqual(['listed']);
    expect([session.nasSn, session.quickLoginName]).toEqual(['', '']);
  });
});
