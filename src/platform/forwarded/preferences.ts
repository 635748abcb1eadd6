import type { ChannelInvoker } from '../channels';
import type { PortMessage } from '../ports';
import type { PreferenceEntries, PreferenceStore, PreferenceValue } from '../preferences';
import { invokeTyped } from './errors';

export const PREFERENCES_CHANNEL = 'platform.preferences';

/**
 * The one preference store the host owns, for every other thread: two stores on one file would
 * overwrite each other's changes. A value that does not fit its kind is refused with a `TypeError`.
 */
export class ForwardedPreferenceStore implements PreferenceStore {
  constructor(private readonly host: ChannelInvoker) {}

  private call(method: string, args: PortMessage): Promise<PortMessage> {
    return invokeTyped(this.host, PREFERENCES_CHANNEL, method, args);
  }

  async loadAll(): Promise<PreferenceEntries> {
    return (await this.call('loadAll', null)) as unknown as PreferenceEntries;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await this.call('set', { key, value: value as unknown as PortMessage });
  }

  async remove(key: string): Promise<void> {
    await this.call('remove', { key });
  }

  async clear(): Promise<void> {
    await this.call('clear', null);
  }
}
