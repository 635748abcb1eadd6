import type { ConnectivityResult } from '../connectivity';
import type { SendPort } from '../ports';
import { channelContract, portMessages } from './contract';

type Watcher = { readonly port: SendPort };

/** The phone's connections as the host sees them; changes go to a port of the caller. */
export type ConnectivityMethods = {
  readonly check: { readonly args: null; readonly result: readonly ConnectivityResult[] };
  readonly watch: { readonly args: Watcher; readonly result: null };
  readonly unwatch: { readonly args: Watcher; readonly result: null };
};

export const CONNECTIVITY_CHANNEL = channelContract<ConnectivityMethods>('platform.connectivity');

/** Every change, as the full list of connections. */
export const CONNECTIVITY_CHANGES = portMessages<readonly ConnectivityResult[]>();
