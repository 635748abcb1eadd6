import { Storage } from '../files/storage';
import type { DevboxSettings, BoxIdentitySettings } from '../settings';
import { AccountStore, seedAccounts } from './accounts';
import { SessionStore } from './sessions';

/** The box's addresses as its user record carries them (`eth0_ip`, `wlan0_ip`, `portal_domain`). */
export interface BoxAddresses {
  eth0Ip: string;
  wlan0Ip: string;
  portalDomain: string;
}

/** Everything the simulated box knows; every API area works on this one object. */
export interface BoxState {
  readonly identity: BoxIdentitySettings;
  /** What the box reports; set to the bound listeners at start, changed by the test control. */
  readonly addresses: BoxAddresses;
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly storage: Storage;
}

export function createBoxState(settings: DevboxSettings): BoxState {
  return {
    identity: settings.box,
    addresses: { eth0Ip: '', wlan0Ip: '', portalDomain: '' },
    accounts: new AccountStore(seedAccounts(settings.demo)),
    sessions: new SessionStore(),
    storage: new Storage(settings.dataDir),
  };
}
