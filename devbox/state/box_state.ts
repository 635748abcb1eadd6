import { Storage } from '../files/storage';
import type { DevboxSettings, BoxIdentitySettings } from '../settings';
import { AccountStore, seedAccounts } from './accounts';
import { SessionStore } from './sessions';
import { SmsCodes } from './sms_codes';
import { TerminalStore } from './terminals';

/** The box's addresses as its user record carries them (`eth0_ip`, `wlan0_ip`, `portal_domain`). */
export interface BoxAddresses {
  eth0Ip: string;
  wlan0Ip: string;
  portalDomain: string;
}

/** What the box is doing besides answering; the test control sets it. */
export interface BoxCondition {
  /** The task of a service-package installation in progress; "" while none runs. */
  updatingTaskId: string;
  /**
   * The administrator made by the first set-up, until the set-up is completed: the app logs in
   * with the digest the box hands back then, so it is held in memory only until that moment.
   */
  pendingSetup: { readonly phone: string; readonly pwdMd5: string } | undefined;
  /** Status requests answered for the running installation; it advances one step per request. */
  upgradePolls: number;
  /** The box's system status: 5 running, 1 blank disks, 2 another box's disks, 3 no disk. */
  systemStatus: number;
  /** Whether the disks were initialised once. */
  diskInit: boolean;
  /** Logins from a terminal the account has not used yet need an SMS code from the box. */
  newTerminalCheck: boolean;
  /** The Wi-Fi network last handed to the box; its password is not kept. */
  wifiSsid: string;
}

/** How the box runs until a test says otherwise. */
export const RUNNING_CONDITION = {
  systemStatus: 5,
  diskInit: true,
  newTerminalCheck: false,
} as const;

/** Everything the simulated box knows; every API area works on this one object. */
export interface BoxState {
  readonly identity: BoxIdentitySettings;
  /** What the box reports; set to the bound listeners at start, changed by the test control. */
  readonly addresses: BoxAddresses;
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly storage: Storage;
  readonly terminals: TerminalStore;
  /** The one-time codes "sent" by SMS, shared by the box and the portal. */
  readonly sms: SmsCodes;
  readonly condition: BoxCondition;
  /** The time of the box's clock. */
  readonly now: () => Date;
}

export function createBoxState(settings: DevboxSettings): BoxState {
  return {
    identity: settings.box,
    addresses: { eth0Ip: '', wlan0Ip: '', portalDomain: '' },
    accounts: new AccountStore(seedAccounts(settings.demo)),
    sessions: new SessionStore(),
    storage: new Storage(settings.dataDir),
    terminals: new TerminalStore(),
    sms: new SmsCodes(settings.sms),
    condition: {
      updatingTaskId: '',
      pendingSetup: undefined,
      upgradePolls: 0,
      ...RUNNING_CONDITION,
      wifiSsid: '',
    },
    now: () => new Date(),
  };
}
