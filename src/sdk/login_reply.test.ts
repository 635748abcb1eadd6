/*
 * Pins down how a login reply becomes an outcome, which step follows when storage is not ready,
 * and which text a refused captcha request shows. The reply cases vary status, message code and
 * data together, because the same code can lead to different outcomes depending on the data or on
 * whether a captcha was sent. The storage cases use a fixed clock, so the age of the account is
 * exact. Expected texts come from the current catalogue, so they hold in whichever language is
 * active when the tables are built.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../i18n';
import { SdkResponse } from '../nas_sdk/struct/sdk_response';
import { SdkUserInfo, SdkUserInfoModel } from '../nas_sdk/struct/sdk_user_info';
import { Routes } from '../routes/route_names';
import {
  captchaLimitText,
  LONG_TOAST_MS,
  readLoginReply,
  storageSetupStep,
  type LoginReplyOutcome,
} from './login_reply';

/**
 * `data` is untyped so that a case can pass a record, a plain text or null; the model's own
 * conversion then runs as part of the test.
 */
function reply(status: boolean, msg: string, data: unknown) {
  return new SdkResponse(status, msg, SdkUserInfoModel.fromJson(data));
}

/**
 * Used where a login succeeds; the other cases pass only what their outcome depends on.
 */
const userJson = { uname: 'U1000', phone: '+8613800138000', sessionid: 's1', nas_sn: 'SN1' };

describe('readLoginReply', () => {
  // Neighbouring cases differ in one input. MSG_CAPTCHA_ERR without a captcha asks for the second
  // step, but with "123456" it reports a wrong code. MSG_SYSTEM_STATUS_ERROR with status 3 gives
  // the long no-disk message, with status 2 the storage set-up, and with the text "x" just that
  // text.
  it.each<{
    name: string;
    status: boolean;
    msg: string;
    data: unknown;
    captcha?: string;
    expected: Partial<LoginReplyOutcome>;
  }>([
    {
      name: 'a user signs in',
      status: true,
      msg: '',
      data: userJson,
      expected: { kind: 'signedIn' },
    },
    // Not an object: the login did not go through.
    {
      name: 'success without a record',
      status: true,
      msg: '',
      data: 'busy',
      expected: { kind: 'message', text: 'busy' },
    },
    {
      name: 'update running',
      status: false,
      msg: 'MSG_IS_UPDATINGFORNEW',
      data: { task_id: 'tk1' },
      expected: { kind: 'upgrade' },
    },
    {
      name: 'update running, text only',
      status: false,
      msg: 'MSG_IS_UPDATINGFORNEW',
      data: 'later',
      expected: { kind: 'message', text: 'later' },
    },
    {
      name: 'no disk',
      status: false,
      msg: 'MSG_SYSTEM_STATUS_ERROR',
      data: { status: 3 },
      expected: {
        kind: 'message',
        text: t.mine.diskMissingPleaseInsertDisk,
        timeMs: LONG_TOAST_MS,
      },
    },
    {
      name: 'storage not ready',
      status: false,
      msg: 'MSG_SYSTEM_STATUS_ERROR',
      data: { status: 2 },
      expected: { kind: 'storageSetup' },
    },
    {
      name: 'storage not ready, text only',
      status: false,
      msg: 'MSG_SYSTEM_STATUS_ERROR',
      data: 'x',
      expected: { kind: 'message', text: 'x' },
    },
    {
      name: 'new terminal',
      status: false,
      msg: 'MSG_CAPTCHA_ERR',
      data: null,
      expected: { kind: 'secondStep' },
    },
    {
      name: 'wrong second-step code',
      status: false,
      msg: 'MSG_CAPTCHA_ERR',
      data: null,
      captcha: '123456',
      expected: { kind: 'message', text: t.common.incorrectVerificationCode },
    },
    {
      name: 'bad input',
      status: false,
      msg: 'MSG_INVALID_PARAMETER',
      data: null,
      expected: { kind: 'phoneLoginAgain' },
    },
    {
      name: 'unknown account',
      status: false,
      msg: 'MSG_NOTFOUND',
      data: null,
      expected: { kind: 'message', text: t.common.userNameOrPasswordIncorrect },
    },
    {
      name: 'no password set',
      status: false,
      msg: 'MSG_INVALID_USERPWD',
      data: 'no pwd',
      expected: { kind: 'message', text: t.mine.noSetPwd },
    },
    {
      name: 'wrong password',
      status: false,
      msg: 'MSG_INVALID_USERPWD',
      data: '',
      expected: { kind: 'message', text: t.common.userNameOrPasswordIncorrect },
    },
    {
      name: 'wrong password with a record',
      status: false,
      msg: 'MSG_INVALID_USERPWD',
      data: {},
      expected: { kind: 'nothing' },
    },
    {
      name: 'disabled account',
      status: false,
      msg: 'MSG_FORBID_ALREADY',
      data: null,
      expected: { kind: 'message', text: t.mine.accountDisabled },
    },
    {
      name: 'transport failure',
      status: false,
      msg: 'MSG_NETWORK_ERROR',
      data: null,
      expected: { kind: 'message', text: t.common.deviceCannotBeConnected },
    },
  ])('$name', ({ status, msg, data, captcha, expected }) => {
    // Compares only the fields a case names, so `kind: 'upgrade'` alone says nothing about what
    // else the outcome carries.
    expect(readLoginReply(reply(status, msg, data), captcha)).toMatchObject(expected);
  });
});

describe('storageSetupStep', () => {
  // A date-time without an offset is parsed as local time; the creation times below carry no
  // offset either.
  const now = Date.parse('2026-03-10T12:00:00');
  // The default creation time is one hour before `now`, so the age rule stays out of the way
  // unless a case gives its own; the spread comes last so that the case wins.
  const user = (fields: object) =>
    SdkUserInfo.fromJson({ create_time: '2026-03-10 11:00:00', ...fields });

  // Two conditions lead to the "starting" message at status 2: `disk_init` is set, or the account
  // is older than a day. 8 March 11:00 is 49 hours before `now` and gets the message, while 9
  // March 12:00 is exactly 24 hours and still opens formatting. With status 1 a box that was
  // initialised once opens formatting too, but without the SMART reload. Where a page opens,
  // `passwordSet` picks between the full and the quick one.
  it.each([
    {
      name: 'fresh box, password set',
      fields: { status: 2 },
      passwordSet: true,
      expected: { kind: 'open', route: Routes.diskformat, reloadSmart: true },
    },
    {
      name: 'fresh box, SMS administrator',
      fields: { status: 2 },
      passwordSet: false,
      expected: { kind: 'open', route: Routes.diskQuicklyFormat, reloadSmart: true },
    },
    {
      name: 'initialised once, still starting',
      fields: { status: 2, disk_init: true },
      passwordSet: true,
      expected: { kind: 'message', text: t.login.startingNasLoginLater },
    },
    {
      name: 'initialised once, disks blank',
      fields: { status: 1, disk_init: true },
      passwordSet: false,
      expected: { kind: 'open', route: Routes.diskQuicklyFormat, reloadSmart: false },
    },
    {
      name: 'registered two days ago',
      fields: { status: 2, create_time: '2026-03-08 11:00:00' },
      passwordSet: true,
      expected: { kind: 'message', text: t.login.startingNasLoginLater },
    },
    // Exactly 24 hours is not older than a day.
    {
      name: 'registered exactly a day ago',
      fields: { status: 2, create_time: '2026-03-09 12:00:00' },
      passwordSet: true,
      expected: { kind: 'open', route: Routes.diskformat, reloadSmart: true },
    },
  ])('$name', ({ fields, passwordSet, expected }) => {
    // The clock is passed in, so the result does not depend on the day the test runs. The whole
    // step is compared, including `reloadSmart`.
    expect(storageSetupStep(user(fields), passwordSet, now)).toEqual(expected);
  });
});

describe('captchaLimitText', () => {
  // The phrases are found inside the message, not matched against all of it: the row with two
  // phrases names the daily limit first and still gets the hourly text, so position in the message
  // does not decide. The minute limit shares the hourly text, and an unrecognised refusal gives
  // null, leaving the choice of text to the caller.
  it.each([
    ['触发小时级流控', t.login.tooManyRequests],
    ['触发天级流控', t.login.dailyLimitReached],
    ['触发分钟级流控', t.login.tooManyRequests],
    // The hourly rule comes first.
    ['触发天级流控 触发小时级流控', t.login.tooManyRequests],
    ['other refusal', null],
  ])('%s', (message, expected) => {
    expect(captchaLimitText(message)).toBe(expected);
  });
});
