/*
 * Drives the scanner controller with texts as a QR code would deliver them and compares the exact
 * order of toasts, cookies and page moves. A table covers the outcomes for login requests, box
 * labels and unusable codes; separate tests cover the stop after a handled code and the zoom. The
 * session, the box and the page effects are stubs that write into one shared event list, which is
 * what makes their order testable.
 */
import { observable, reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { t } from '../../i18n';
import { SdkDeviceInfo } from '../../nas_sdk/struct/sdk_device_info';
import { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import { Routes } from '../../routes/route_names';
import { LOGIN_REQUEST_PATH, ScanNewController, type ScanSession } from './scan_new_controller';
import { recordingEffects } from '../../utils/testing/recording_effects';

/**
 * Exactly the 32 characters a box label must have; the table also tries 31 and 33 to pin both
 * sides of that limit.
 */
const SERIAL = 'A'.repeat(32);
const controllers: ScanNewController[] = [];
// `splice(0)` empties the list while handing its items over, so a controller is disposed once.
// Disposal matters because the zoom timer is shared by the whole module and would otherwise run on
// into the next test.
afterEach(() => controllers.splice(0).forEach((controller) => controller.dispose()));

/**
 * Without options there is no user, no found box and a box that does not answer. `status` is the
 * box's own reply, used when the serial is missing from a non-empty `found` list.
 */
function scanner(options: { loggedInTo?: string; found?: object[]; status?: object | null } = {}) {
  const events: string[] = [];
  const foundDevices = observable.map<string, SdkDeviceInfo>();
  for (const fields of options.found ?? []) {
    const device = SdkDeviceInfo.fromJson(fields);
    // Keyed by serial, so two entries with the same `nas_sn` would collapse into one.
    foundDevices.set(device.nasSN, device);
  }
  const session: ScanSession = {
    // `isLogined()` and `currentUser` both follow `loggedInTo`, so they cannot contradict each
    // other.
    isLogined: () => options.loggedInTo !== undefined,
    currentUser: options.loggedInTo === undefined ? null : { nasSN: options.loggedInTo },
    foundDevices,
    nasSn: '',
  };
  const controller = new ScanNewController({
    session,
    pageEvent: () => {},
    // Recorded as an event so the table can show that the box is addressed by its serial before
    // its status decides the next page.
    putCookies: async (map) => events.push(`cookies ${JSON.stringify(map)}`),
    getSimpleSystemStatus: async () =>
      options.status === null || options.status === undefined
        ? new SdkResponse(false, 'MSG_NETWORK_ERROR', SdkSimpleSystemStatus.fromJson({}))
        : new SdkResponse(true, '', SdkSimpleSystemStatus.fromJson(options.status)),
    disk: {
      getSystemStatus: async () => {},
      getSimpleSystemStatus: async () => {},
      getSMARTList: async () => {},
      getDiskList: async () => {},
      // This phone, not the `admin_phone` of the found box, is the one expected in the data
      // recovery route.
      getDiskNasInfoForChangeNas: async () => ({ adminPhone: '+8613900000000' }),
    },
    effects: recordingEffects(events),
    zoomPeriodMs: 5,
  });
  controllers.push(controller);
  return { controller, events, session };
}

/**
 * `slice(1)` drops the path's leading slash, since the template already has one. The result is 60
 * characters long, so without a logged-in user it cannot pass as a label and is refused.
 */
const loginUrl = `https://portal.example/${LOGIN_REQUEST_PATH.slice(1)}?code=42`;

// The cases with an `OTHER` box need it: an empty search result leads straight to registration,
// and the box would never be asked. `(2000)` is the toast's duration in milliseconds.
describe('ScanNewController.onDetect', () => {
  it.each([
    {
      name: 'a login request of a logged-in user opens its confirmation',
      setup: { loggedInTo: SERIAL },
      text: loginUrl,
      events: [`push ${Routes.scanloginsure} ${JSON.stringify(loginUrl)}`],
    },
    {
      name: 'a login request without a user is refused',
      setup: {},
      text: loginUrl,
      events: ['back 1', `toast ${t.login.invalidQRCode}`],
    },
    {
      name: 'the label of the box in use',
      setup: { loggedInTo: SERIAL },
      text: SERIAL,
      events: [`toast ${t.login.loggedInState}`, 'back 1'],
    },
    {
      name: 'the label of another box while logged in',
      setup: { loggedInTo: 'B'.repeat(32) },
      text: SERIAL,
      events: [`toast ${t.login.otherNasDevicesLoginNotSupported} (2000)`, 'back 1'],
    },
    {
      name: 'a label with no search done yet opens the registration',
      setup: {},
      text: SERIAL,
      events: ['back 1', `push ${Routes.register} "${SERIAL}"`],
    },
    {
      name: 'a found box whose administrator is "no" opens the registration',
      setup: { found: [{ nas_sn: SERIAL, admin_phone: 'no', nas_status: 5 }] },
      text: SERIAL,
      events: ['back 1', `push ${Routes.register} "${SERIAL}"`],
    },
    {
      name: 'a found box holding another box’s disks opens the data recovery',
      setup: { found: [{ nas_sn: SERIAL, admin_phone: '+86138', nas_status: 2 }] },
      text: SERIAL,
      events: [`replace ${Routes.diskSendCodeView} {"phone":"+8613900000000"}`],
    },
    {
      name: 'a found box with blank disks opens the disk set-up',
      setup: { found: [{ nas_sn: SERIAL, admin_phone: '+86138', nas_status: 1 }] },
      text: SERIAL,
      events: ['back 1', `push ${Routes.diskformat}`],
    },
    {
      name: 'a box not found asks the box itself',
      setup: { found: [{ nas_sn: 'OTHER' }], status: { nas_registered: true, status: 5 } },
      text: SERIAL,
      events: [`cookies {"nas":"${SERIAL}"}`, 'back 1', `push ${Routes.loginAccount} "${SERIAL}"`],
    },
    {
      name: 'a box not found that holds another box’s disks opens the data recovery',
      setup: { found: [{ nas_sn: 'OTHER' }], status: { nas_registered: true, status: 2 } },
      text: SERIAL,
      events: [
        `cookies {"nas":"${SERIAL}"}`,
        `replace ${Routes.diskSendCodeView} {"phone":"+8613900000000"}`,
      ],
    },
    {
      name: 'a box not found that does not answer: scanning goes on',
      setup: { found: [{ nas_sn: 'OTHER' }], status: null },
      text: SERIAL,
      events: [`cookies {"nas":"${SERIAL}"}`],
    },
    {
      name: '31 characters',
      setup: {},
      text: 'A'.repeat(31),
      events: ['back 1', `toast ${t.login.invalidQRCode}`],
    },
    {
      name: '33 characters',
      setup: {},
      text: 'A'.repeat(33),
      events: ['back 1', `toast ${t.login.invalidQRCode}`],
    },
  ])('$name', async ({ setup, text, events: expected }) => {
    const { controller, events } = scanner(setup);
    await controller.onDetect(text);
    expect(events).toEqual(expected);
  });

  it('takes no code once one was handed on', async () => {
    // The first text is refused and stops the controller. Were it still scanning, the serial would
    // add a second `back 1` and a push to the registration.
    const { controller, events } = scanner({});
    await controller.onDetect('not a code');
    await controller.onDetect(SERIAL);
    expect(events).toEqual(['back 1', `toast ${t.login.invalidQRCode}`]);
  });
});

describe('ScanNewController zoom', () => {
  it('zooms to 0.4, then 0.8, and stays there', async () => {
    const { controller } = scanner();
    const seen: number[] = [];
    // The reaction does not fire for the starting 0, so the list begins with the first step.
    const stop = reaction(
      () => controller.zoom,
      (zoom) => seen.push(Math.round(zoom * 10) / 10),
    );
    controller.startZoom();
    // At 5 ms a tick, 60 ms leaves room for more than the three ticks needed: 0.4, 0.8, then about
    // 1.2, which passes the limit and clears the timer without touching `zoom`.
    await new Promise((resolve) => setTimeout(resolve, 60));
    stop();
    expect(seen).toEqual([0.4, 0.8]);
  });
});
