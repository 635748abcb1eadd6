import type { ClientSettings } from '../../config/client_settings';
import { channelContract, type Wire } from './contract';

/** What the native side tells the page about its surroundings. */
export interface HostInfo {
  /** The box to try first in development. */
  readonly boxUrl: string | null;
  /** Applied by the page before the app starts. */
  readonly clientSettings: ClientSettings;
}

export type HostInfoMethods = {
  readonly get: { readonly args: null; readonly result: Wire<HostInfo> };
};

export const HOST_INFO_CHANNEL = channelContract<HostInfoMethods>('host.info');
