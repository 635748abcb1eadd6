import { Storage } from '../files/storage';
import type { DevboxSettings, BoxIdentitySettings } from '../settings';
import { AccountStore, seedAccounts } from './accounts';
import { SessionStore } from './sessions';

/** Everything the simulated box knows; every API area works on this one object. */
export interface BoxState {
  readonly identity: BoxIdentitySettings;
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly storage: Storage;
}

export function createBoxState(settings: DevboxSettings): BoxState {
  return {
    identity: settings.box,
    accounts: new AccountStore(seedAccounts(settings.demo)),
    sessions: new SessionStore(),
    storage: new Storage(settings.dataDir),
  };
}
