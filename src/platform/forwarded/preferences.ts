import type { ChannelInvoker } from '../channels';
import { PREFERENCES_CHANNEL, type PreferencesMethods } from '../host_channels/preferences';
import type { PreferenceEntries, PreferenceStore, PreferenceValue } from '../preferences';
import { ChannelClient } from './channel_client';

/**
 * The one preference store the host owns, for every other thread: two stores on one file would
 * overwrite each other's changes. A value that does not fit its kind is refused with a `TypeError`.
 */
export class ForwardedPreferenceStore implements PreferenceStore {
  private readonly channel: ChannelClient<PreferencesMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, PREFERENCES_CHANNEL);
  }

  loadAll(): Promise<PreferenceEntries> {
    return this.channel.call('loadAll', null);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.channel.run('set', { key, value });
  }

  remove(key: string): Promise<void> {
    return this.channel.run('remove', { key });
  }

  clear(): Promise<void> {
    return this.channel.run('clear', null);
  }
}
