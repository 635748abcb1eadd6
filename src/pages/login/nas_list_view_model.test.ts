/*
 * Tests NasListViewModel against fakes that write each call into one shared `events` list. boxList
 * builds the model with canned replies and route arguments, and returns handles for typing into
 * the dialogs. Most cases load a list, tap the first entry and compare the recorded events, so
 * they check the order of calls across services as well as the calls themselves.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import { SdkNasListSvr } from '../../nas_sdk/struct/sdk_tools_records';
import { SdkUserInfoModel } from '../../nas_sdk/struct/sdk_user_info';
import { Routes } from '../../routes/route_names';
import { NasListViewModel, type NasListSession } from './nas_list_view_model';
import { recordingEffects } from '../../utils/testing/recording_effects';

interface Setup {
  /** One reply per load, in order. */
  lists?: Array<SdkResponse<SdkNasListSvr[]>>;
  /**
   * Maps a box serial to the administrator phone that box reports. A serial not listed here gets a
   * failed reply, as from a box that can't be reached.
   */
  adminPhones?: Record<string, string>;
  args?: object;
  /**
   * Used up one per switchLogin call. Once they run out, further switches succeed.
   */
  switchReplies?: Array<SdkResponse<SdkUserInfoModel>>;
  /** The page the login opens on top of the list, if it opens one. */
  loginOpens?: string;
}

/**
 * Without a setup, the list reply is a successful empty one, the switch succeeds and the login
 * opens no page.
 */
function boxList(setup: Setup = {}) {
  const events: string[] = [];
  const session: NasListSession = {
    nasSn: '',
    keptUserName: '',
    keptPassword: '',
    dealCodeUserNameKey: '',
  };
  // Both handlers do nothing until the model opens the matching dialog, which puts its own
  // callback here.
  let onPassword: (password: string) => void = () => {};
  let onCode: (code: string) => void = () => {};
  const model = new NasListViewModel({
    session,
    login: {
      login: async (name, password, options) => {
        // A login by password has no captcha, and trim() removes the space left at the end: 'login
        // acc-1 abc123'. A login by code has an empty password, which leaves two spaces: 'login
        // acc-1  654321'.
        events.push(`login ${name} ${password} ${options?.svrmodeCaptcha ?? ''}`.trim());
        // The push is recorded before the login resolves, so isOnTop already answers false when
        // the model asks afterwards.
        if (setup.loginOpens !== undefined) events.push(`push ${setup.loginOpens}`);
        return setup.loginOpens === undefined;
      },
      loginResponse: async (reply) => {
        events.push('loginResponse');
        return reply.status;
      },
    },
    // shift() takes the next reply from the setup's own array. After the last one, each load gets
    // a successful empty list.
    getNasListByPhone: async () => setup.lists?.shift() ?? new SdkResponse(true, '', []),
    getSimpleSystemStatus: async (sn) => {
      const adminPhone = setup.adminPhones?.[sn];
      return adminPhone === undefined
        ? new SdkResponse(false, 'MSG_NETWORK_ERROR', SdkSimpleSystemStatus.fromJson({}))
        : new SdkResponse(true, '', SdkSimpleSystemStatus.fromJson({ admin_phone: adminPhone }));
    },
    switchLogin: async (name, fromNas, toNas, fromSid, captcha) => {
      // A missing captcha is written as '-', which tells the first attempt from the one with a
      // code.
      events.push(`switch ${name} ${fromNas}->${toNas} ${fromSid} ${captcha ?? '-'}`);
      return (
        setup.switchReplies?.shift() ??
        new SdkResponse(true, '', SdkUserInfoModel.fromJson({ uname: 'U1001' }))
      );
    },
    current: { sn: () => 'SN-NOW', sid: () => 'sid-now' },
    preferences: {
      putString: async (key, value) => events.push(`${key}=${value}`),
      putBool: async (key, value) => events.push(`${key}=${String(value)}`),
    },
    putCookies: async (map) => events.push(`cookies ${JSON.stringify(map)}`),
    clearData: async () => {
      events.push('clearData');
    },
    profileSignOff: () => events.push('signOff'),
    dialogs: {
      // Opening the dialog only records it and keeps the callback; the test decides later when the
      // password is typed.
      showInputDialog: (content, handler) => {
        events.push(`password dialog ${content}`);
        onPassword = handler;
      },
      showCaptchaCodeDialog: (handler, options) => {
        events.push(`code dialog ${options.nasSn}`);
        onCode = handler;
      },
      showResetPwdDialog: (phone, nasSn) => events.push(`reset dialog ${phone} ${nasSn}`),
      closeInputDialog: () => events.push('password dialog closed'),
    },
    effects: recordingEffects(events),
    // The list counts as on top until an event starting with 'push' is recorded. 'password dialog'
    // does not match that prefix.
    isOnTop: () => !events.some((event) => event.startsWith('push')),
  });
  // The default arguments have `pwd` true and an empty `from`, so a tap on an online box asks for
  // a password.
  model.copyArguments(
    setup.args ?? { phoneNo: '+8613800138000', captcha: '', pwd: true, from: '' },
  );
  return {
    model,
    events,
    session,
    // Looks up the handler when called. Returning `onPassword` itself would hand out the initial
    // function that does nothing.
    typePassword: (password: string) => onPassword(password),
    typeCode: (code: string) => onCode(code),
  };
}

/**
 * By default an online box whose administrator phone equals its phone, so hasAdminPhone becomes
 * true. The given fields are spread last and override these.
 */
const entry = (fields: object) =>
  new SdkNasListSvr({
    sn: 'SN-1',
    phone: '+8613800138000',
    phone_name: 'acc-1',
    nas_model: 'Lark2',
    online: 1,
    admin_phone: '+8613800138000',
    ...fields,
  });

describe('NasListViewModel.loadData', () => {
  // 'on-old' lists 'no' and 'on-new' lists an empty administrator phone, so both boxes are asked.
  // The first reports the entry's own phone and becomes true; the second reports another number
  // and becomes false. The offline boxes keep the default administrator phone and need no
  // question.
  it('lists online boxes first, each group newest first, asking boxes for unknown administrators', async () => {
    const { model } = boxList({
      lists: [
        new SdkResponse(true, '', [
          entry({ sn: 'off-old', online: 0, create_time: '2023-01-01 00:00:00' }),
          entry({ sn: 'on-old', create_time: '2023-06-01 00:00:00', admin_phone: 'no' }),
          entry({ sn: 'off-new', online: 0, create_time: '2024-01-01 00:00:00' }),
          entry({ sn: 'on-new', create_time: '2024-06-01 00:00:00', admin_phone: '' }),
        ]),
      ],
      adminPhones: { 'on-old': '+8613800138000', 'on-new': '+8613999999999' },
    });
    await model.loadData();
    expect(model.entries.map((box) => [box.sn, box.hasOnline, box.hasAdminPhone])).toEqual([
      ['on-new', true, false],
      ['on-old', true, true],
      ['off-new', false, true],
      ['off-old', false, true],
    ]);
    expect(model.isLoading).toBe(false);
  });

  it('keeps the earlier entries when a refresh brings an empty list or a failure', async () => {
    const { model, events } = boxList({
      lists: [
        new SdkResponse(true, '', [entry({})]),
        new SdkResponse(true, '', []),
        new SdkResponse(false, 'MSG_INTERNAL_ERR', []),
      ],
    });
    await model.loadData();
    // Held for an identity check: toBe passes only if neither later load has replaced the array,
    // even by an equal one.
    const shown = model.entries;
    await model.loadData();
    await model.loadData();
    expect(model.entries).toBe(shown);
    expect(events).toContain(`toast ${t.mine.internalServerError}`);
  });

  // `captcha` is a number, so copying ends after `phoneNo`. `from` stays empty although a valid
  // string was given, which shows that the later arguments are not reached.
  it('stops copying arguments at the first one of the wrong type', () => {
    const { model } = boxList({
      args: { phoneNo: '+1', captcha: 7, pwd: false, from: 'resetPwd' },
    });
    expect([model.phoneNo, model.captcha, model.pwd, model.from]).toEqual(['+1', '', false, '']);
  });
});

describe('NasListViewModel.tap', () => {
  // `from` alone selects reset mode. Its `pwd` value has no effect, because tap returns before
  // reading it.
  const reset = { phoneNo: '+8613800138000', captcha: '', pwd: true, from: 'resetPwd' };
  // `pwd` false means the code in `captcha` was checked earlier, so tap logs in with it and opens
  // no dialog.
  const byCode = { phoneNo: '+8613800138000', captcha: '654321', pwd: false, from: '' };

  // Each row taps a single entry made from `fields`; undefined `args` fall back to the defaults in
  // boxList. The expected lists are complete, so an additional call fails the row too.
  it.each([
    {
      name: 'offline, login mode',
      args: undefined,
      fields: { online: 0 },
      expected: [`toast ${t.login.nas_list_offline}`],
    },
    {
      name: 'offline, reset mode',
      args: reset,
      fields: { online: 0 },
      expected: [`toast ${t.login.nasOfflineNotReset}`],
    },
    {
      name: 'reset by the administrator opens the hardware guide',
      args: reset,
      fields: {},
      expected: [
        `push ${Routes.modifyUserPwdGuide} {"nasSn":"SN-1","title":"${t.login.resetPassword}","nasModel":"Lark2"}`,
      ],
    },
    {
      name: 'reset on a box without a button opens the dialog',
      args: reset,
      fields: { nas_model: 'Brisk 1 PRO' },
      expected: ['reset dialog +8613800138000 SN-1'],
    },
    {
      name: 'a checked SMS code logs in at once',
      args: byCode,
      fields: {},
      expected: [
        'loading',
        'keptUserName=+8613800138000',
        'dealCodeUserNameKey=acc-1',
        'cookies {}',
        'login acc-1  654321',
        'loaded',
      ],
    },
    {
      name: 'an entry without a phone logs in with the listed number',
      args: byCode,
      fields: { phone: '' },
      expected: [
        'loading',
        'keptUserName=+8613800138000',
        'dealCodeUserNameKey=acc-1',
        'cookies {}',
        'login acc-1  654321',
        'loaded',
      ],
    },
  ])('$name', async ({ args, fields, expected }) => {
    const { model, events } = boxList({
      args,
      lists: [new SdkResponse(true, '', [entry(fields)])],
    });
    await model.loadData();
    // Emptying the array in place keeps the one the fakes write to. A new array would no longer
    // receive events.
    events.length = 0;
    await model.tap(model.entries[0] as SdkNasListSvr);
    expect(events).toEqual(expected);
  });

  it('asks for the password, then logs in with it', async () => {
    const { model, events, session, typePassword } = boxList({
      lists: [new SdkResponse(true, '', [entry({})])],
    });
    await model.loadData();
    await model.tap(model.entries[0] as SdkNasListSvr);
    expect(events.at(-1)).toBe(
      `password dialog ${t.login.nas_list_input_account({ phoneName: 'acc-1' })}`,
    );
    typePassword('abc123');
    // The dialog callback starts the login without returning its promise, so the test polls until
    // the loading sign is hidden.
    await expect.poll(() => events.at(-1)).toBe('loaded');
    expect(events).toContain('login acc-1 abc123');
    // tap sets the box serial before the dialog opens, and login keeps the password once it has
    // been typed.
    expect([session.nasSn, session.keptPassword]).toEqual(['SN-1', 'abc123']);
  });

  it('closes the password dialog once the login has opened another page', async () => {
    const { model, events, typePassword } = boxList({
      lists: [new SdkResponse(true, '', [entry({})])],
      loginOpens: Routes.loginsecond,
    });
    await model.loadData();
    await model.tap(model.entries[0] as SdkNasListSvr);
    typePassword('abc123');
    // The closing comes after 'loaded', because the model checks the top page only when its login
    // call has finished.
    await expect.poll(() => events.at(-1)).toBe('password dialog closed');
  });

  it('does nothing for the box in use on the switch page', async () => {
    const { model, events } = boxList({ lists: [new SdkResponse(true, '', [entry({})])] });
    await model.loadData();
    events.length = 0;
    // The flags say switch page and current box, a pair that only writes a log line.
    await model.tap(model.entries[0] as SdkNasListSvr, true, true);
    expect(events).toEqual([]);
  });

  it('switches with an SMS code when the portal asks for one', async () => {
    // This message, not the failed status alone, makes the model open the code dialog.
    const wantsCode = new SdkResponse(false, 'MSG_CAPTCHA_ERR', SdkUserInfoModel.fromJson(null));
    const { model, events, typeCode } = boxList({
      lists: [new SdkResponse(true, '', [entry({})])],
      switchReplies: [wantsCode],
    });
    await model.loadData();
    events.length = 0;
    await model.tap(model.entries[0] as SdkNasListSvr, true, false);
    // 'loaded' follows the code dialog at once: the first attempt ends when the dialog opens and
    // does not wait for the code.
    expect(events).toEqual([
      'loading',
      'switch +8613800138000 SN-NOW->SN-1 sid-now -',
      'code dialog SN-1',
      'loaded',
    ]);
    // Clearing first also matters for the poll below, which would otherwise be satisfied by the
    // 'loaded' of the first attempt.
    events.length = 0;
    typeCode('123456');
    await expect.poll(() => events.at(-1)).toBe('loaded');
    // The only canned reply is used up, so the second attempt succeeds. The order matters here:
    // the old session is emptied and signed off before loginResponse takes the new one.
    expect(events).toEqual([
      'loading',
      'switch +8613800138000 SN-NOW->SN-1 sid-now 123456',
      'sessionid=',
      'nas=',
      'signOff',
      'clearData',
      'cookies {}',
      'loginResponse',
      'captchaLoginKey=true',
      `toast ${t.login.accountSwitchedSuccessfully}`,
      'loaded',
    ]);
  });
});
