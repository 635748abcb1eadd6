/*
 * Scripts conditions of the box through devbox.control, such as unready storage or a running
 * update, and checks what a login then answers. Logins go to the portal and the other calls to the
 * box's wired address, so the cases also show that both report the same state. The devbox is
 * shared, and the reset after each case keeps one script from leaking into the next.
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

interface Envelope {
  readonly status: boolean;
  readonly msg: string;
  readonly data: Record<string, unknown>;
}

async function send(url: string, method: 'GET' | 'POST', body?: unknown): Promise<Envelope> {
  const reply = await httpRequest(url, { method, body, ca: devbox.caCertPem });
  return reply.json as Envelope;
}

/** The demo account's password login from a terminal, as the phone sends it (E.164 number). */
const passwordLogin = (term: string, extra: Record<string, string> = {}) =>
  send(`${devbox.urls.portal}/vantor/user/login`, 'POST', {
    type: 'ANDROID',
    name: `+86${devbox.settings.demo.phone}`,
    term_uniq_id: term,
    pwd_md5: loginDigest(devbox.settings.demo.password),
    phone_model: 'Pixel 8',
    ...extra,
  });

/**
 * Adds the box serial as nas to a path with or without a query:
 * "/task/getTempTaskDetail?task=tk-up" gets "&nas=", "/user/getCaptcha" gets "?nas=".
 */
const onBox = (path: string) =>
  `${devbox.urls.wired}/vantor${path}${path.includes('?') ? '&' : '?'}nas=${devbox.settings.box.serial}`;

describe('scripted login outcomes', () => {
  it('asks a new terminal for an SMS code from the box, then knows it', async () => {
    devbox.control.setStorage({ newTerminalCheck: true });
    // The password is right, but T-new is not in the account's terminal list. This refusal sends
    // no code itself, so the next call has to ask the box for one.
    expect((await passwordLogin('T-new')).msg).toBe('MSG_CAPTCHA_ERR');
    const sent = await send(onBox('/user/getCaptcha'), 'POST', {
      phone_no: `+86${devbox.settings.demo.phone}`,
      company_name: 'kdq',
    });
    expect(sent.status).toBe(true);
    // The code was requested with the +86 prefix and is looked up without it, so both forms must
    // lead to the same number.
    const code = devbox.control.smsCode(devbox.settings.demo.phone) ?? '';
    // A wrong code must not use up the one that was sent, because the next login still needs it.
    expect((await passwordLogin('T-new', { captcha: '000000' })).msg).toBe('MSG_CAPTCHA_ERR');
    expect((await passwordLogin('T-new', { captcha: code })).status).toBe(true);
    // The login before this one recorded T-new, so the password alone is enough now.
    expect((await passwordLogin('T-new')).status).toBe(true);
  });

  it('refuses a login while the storage is not ready, with the system status as the record’s', async () => {
    devbox.control.setStorage({ systemStatus: 1, diskInit: false });
    const refused = await passwordLogin('T1');
    expect(refused.msg).toBe('MSG_SYSTEM_STATUS_ERROR');
    // The refusal carries the user record with its status replaced by the system status, so the
    // app can tell the reason from the data.
    expect(refused.data).toMatchObject({ status: 1, disk_init: false, uname: 'U1000' });
    const status = await send(onBox('/misc/getSimpleSystemStatus'), 'GET');
    expect(status.data).toMatchObject({ status: 1, disk_init: false, nas_registered: true });
  });

  it('refuses a disabled account', async () => {
    expect(
      devbox.control.setAccountStatus(devbox.settings.demo.phone, AccountStatus.forbidden),
    ).toBe(true);
    expect((await passwordLogin('T1')).msg).toBe('MSG_FORBID_ALREADY');
  });

  it('follows a service-package installation step by step, and knows no other task', async () => {
    devbox.control.setUpdating('tk-up');
    // A pending update is checked before the account's status and the credentials, so this valid
    // login is refused too.
    const login = await passwordLogin('T1');
    expect(login.msg).toBe('MSG_IS_UPDATINGFORNEW');
    const actions: unknown[] = [];
    // The polls are awaited one after another to keep the answers in order: polls 0 and 1 give
    // Downloading, 2 and 3 Upgrading, 4 and 5 Rebooting.
    for (let i = 0; i < 6; i++)
      actions.push((await send(onBox('/task/getTempTaskDetail?task=tk-up'), 'GET')).data.action);
    expect(actions).toEqual([
      'Downloading',
      'Downloading',
      'Upgrading',
      'Upgrading',
      'Rebooting',
      'Rebooting',
    ]);
    expect((await send(onBox('/task/getTempTaskDetail?task=other'), 'GET')).msg).toBe(
      'MSG_NOTFOUND',
    );
    expect((await send(onBox('/misc/getSimpleSystemStatus'), 'GET')).data).toMatchObject({
      updating_task_id: 'tk-up',
    });
  });

  it('takes Wi-Fi details for the box and keeps only the network name', async () => {
    const reply = await send(onBox('/network/addWifiConnection'), 'POST', {
      ssid: 'home',
      pwd: 'secret-1',
    });
    expect(reply.status).toBe(true);
    expect(devbox.box.condition.wifiSsid).toBe('home');
  });
});
