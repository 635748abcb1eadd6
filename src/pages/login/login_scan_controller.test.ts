/*
 * Exercises the scan controller and the box labels against fakes that append to one list of
 * events. Each scanPage call builds its own list, session and controller, so cases share no state.
 * The tapBox cases combine a box's own status with the system status it reports, then check the
 * route taken and the side effects around it. Expected texts come from the translation table, so a
 * change of wording does not break them.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import { SdkDeviceInfo } from '../../nas_sdk/struct/sdk_device_info';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import { SdkUserPassData } from '../../nas_sdk/struct/sdk_user_records';
import { Routes } from '../../routes/route_names';
import { boxButtonText, boxStateText, getImgDevices } from './box_labels';
import { LoginScanController, type ScanSession } from './login_scan_controller';
import { recordingEffects } from '../../utils/testing/recording_effects';

/**
 * Options left out mean a box that answers with an empty status, an account without a password and
 * a page opened without arguments.
 */
function scanPage(options: { status?: object | null; passIsSet?: boolean; args?: unknown } = {}) {
  const events: string[] = [];
  const session: ScanSession = {
    foundDevices: observable.map<string, SdkDeviceInfo>(),
    isFindDeviceDone: true,
    shortNasSN: '',
    nasSn: '',
    keptUserName: '',
  };
  // null stands for a box that cannot be reached, while a missing status is a successful reply
  // parsed from an empty object. That is why null is compared explicitly before `??` would merge
  // the two.
  const statusReply =
    options.status === null
      ? new SdkResponse(false, 'MSG_NETWORK_ERROR', SdkSimpleSystemStatus.fromJson({}))
      : new SdkResponse(true, '', SdkSimpleSystemStatus.fromJson(options.status ?? {}));
  const controller = new LoginScanController(options.args, {
    session,
    findDevice: async () => {
      events.push('find');
    },
    loadLoginMethod: () => events.push('loginMethod'),
    pageEvent: (name) => events.push(`page ${name}`),
    disk: {
      getSystemStatus: async () => events.push('disk status'),
      getSimpleSystemStatus: async () => events.push('disk simple status'),
      getSMARTList: async () => events.push('smart'),
      getDiskList: async (sn) => events.push(`disks ${sn}`),
      // This number differs from the box's own admin_phone in the cases below, so the recovery
      // case shows which of the two reaches the route.
      getDiskNasInfoForChangeNas: async () => ({ adminPhone: '+8613900000000' }),
    },
    // The phone is recorded so that a case can prove the password question was not asked for a box
    // without an administrator.
    getPassIsSet: async (phone) => {
      events.push(`passIsSet ${phone}`);
      return new SdkResponse(
        true,
        '',
        new SdkUserPassData({ pass_is_set: options.passIsSet ?? false }),
      );
    },
    getSimpleSystemStatus: async () => statusReply,
    putCookies: async (map) => events.push(`cookies ${JSON.stringify(map)}`),
    effects: recordingEffects(events),
  });
  return { controller, events, session };
}

/**
 * The given fields are spread last and override the defaults; admin_phone and nas_status have no
 * default here, so each case states them.
 */
const box = (fields: object) =>
  SdkDeviceInfo.fromJson({ nas_sn: 'SN-1', nas_model: 'Lark2', addr: '10.0.0.2', ...fields });

describe('LoginScanController arguments', () => {
  // The third row passes the text 'yes', which is not a boolean, so isShowBack falls back to true
  // instead of being converted.
  it.each([
    { args: undefined, isShowBack: true, isDataResume: false },
    { args: { isShowBack: false, isDataResume: true }, isShowBack: false, isDataResume: true },
    { args: { isShowBack: 'yes' }, isShowBack: true, isDataResume: false },
  ])('$args', ({ args, isShowBack, isDataResume }) => {
    const { controller } = scanPage({ args });
    expect([controller.isShowBack, controller.isDataResume]).toEqual([isShowBack, isDataResume]);
  });

  it('hands the serial fragment to the session', () => {
    expect(scanPage({ args: { shortNasSN: 'AB12' } }).session.shortNasSN).toBe('AB12');
  });
});

describe('box labels', () => {
  // State and button are chosen separately. Status 5 with a phone gives "registered" and "log in",
  // while the same status with the phone 'no' gives "not yet registered" and "register".
  it.each([
    { admin_phone: '+86138', nas_status: 5, state: t.login.registered, button: t.login.loginNow },
    {
      admin_phone: '+86138',
      nas_status: 1,
      state: t.login.diskUninitialized,
      button: t.login.diskInitialization,
    },
    {
      admin_phone: '+86138',
      nas_status: 2,
      state: t.login.diskUninitialized,
      button: t.login.dataRecovery,
    },
    { admin_phone: '', nas_status: 3, state: t.login.notYetRegistered, button: t.mine.diskMiss },
    {
      admin_phone: 'no',
      nas_status: 5,
      state: t.login.notYetRegistered,
      button: t.login.registerNow,
    },
  ])('$admin_phone status $nas_status', ({ state, button, ...fields }) => {
    expect(boxStateText(box(fields), t)).toBe(state);
    expect(boxButtonText(box(fields), t)).toBe(button);
  });

  // The last two rows differ in letter case alone: 'Brisk 1 PRO' has a picture and 'Brisk 1 pro'
  // gives null, so model names are matched case-sensitively.
  it.each([
    ['Lark3 Mini', 'login/launch_flash_device'],
    ['Lark2', 'login/launch_device'],
    ['Brisk 1', 'ostrand/icon_brisk_1'],
    ['Brisk 1 PRO', 'ostrand/icon_brisk_1_pro'],
    ['Brisk 1 pro', null],
  ])('picture of %s', (model, picture) => {
    expect(getImgDevices(model)).toBe(picture);
  });
});

describe('LoginScanController.tapBox', () => {
  it('only toasts for a box without a disk', async () => {
    const { controller, events } = scanPage();
    await controller.tapBox(box({ admin_phone: '+86138', nas_status: 3 }));
    // Comparing the whole list also proves that no overlay was shown and no cookie or request was
    // sent before the return.
    expect(events).toEqual([`toast ${t.mine.diskMissingPleaseInsertDisk}`]);
  });

  it.each([
    {
      name: 'a registered running box opens the phone login',
      fields: { admin_phone: '+86138', nas_status: 5 },
      then: `push ${Routes.loginAccount}`,
    },
    {
      name: 'an administrator "no" counts as no administrator',
      fields: { admin_phone: 'no', nas_status: 5 },
      then: `push ${Routes.registerMethod} "SN-1"`,
    },
    {
      name: 'blank disks of an administrator with a password open the disk set-up',
      fields: { admin_phone: '+86138', nas_status: 1 },
      passIsSet: true,
      then: `push ${Routes.diskformat}`,
    },
    {
      name: 'blank disks of an SMS administrator open the quick set-up',
      fields: { admin_phone: '+86138', nas_status: 1 },
      then: `push ${Routes.diskQuicklyFormat}`,
    },
    {
      name: 'disks of another box open the data recovery',
      fields: { admin_phone: '+86138', nas_status: 2 },
      then: `replace ${Routes.diskSendCodeView} {"phone":"+8613900000000"}`,
    },
  ])('$name', async ({ fields, passIsSet, then }) => {
    // disk_init is true in all rows, yet status 1 must still lead to a disk set-up: the box's own
    // status overrules the reported flag.
    const { controller, events, session } = scanPage({ status: { disk_init: true }, passIsSet });
    await controller.tapBox(box(fields));
    // toContain is used because cookie, password and SMART events are recorded around the
    // navigation.
    expect(events).toContain(then);
    // The overlay is removed after the navigation, by the finally block in tapBox.
    expect(events.at(-1)).toBe('loaded');
    expect(session.nasSn).toBe('SN-1');
    // Matters for the row whose phone is 'no': that value is not a phone number and must not be
    // sent to the backend.
    expect(events.some((event) => event === 'passIsSet no')).toBe(false);
  });

  it('opens the upgrade wait whatever the status', async () => {
    // Status 1 would otherwise open a disk set-up, so this shows that a non-empty task id is
    // checked first.
    const { controller, events } = scanPage({ status: { updating_task_id: 'tk-7' } });
    await controller.tapBox(box({ admin_phone: '+86138', nas_status: 1 }));
    expect(events).toContain(`push ${Routes.servicePackageUpgrade} {"taskId":"tk-7"}`);
  });

  it('says the connection is lost when the box does not answer', async () => {
    const { controller, events, session } = scanPage({ status: null });
    await controller.tapBox(box({ admin_phone: '+86138', nas_status: 5 }));
    expect(events).toContain(`toast ${t.common.nasConnectionLost}`);
    // The serial is stored after the status check, so a box that fails to answer does not become
    // the session's current one.
    expect(session.nasSn).toBe('');
  });
});
