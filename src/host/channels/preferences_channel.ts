import { typeErrorAsChannelError } from '../../platform/forwarded/errors';
import { PREFERENCES_CHANNEL } from '../../platform/host_channels/preferences';
import type { PreferenceStore, PreferenceValue } from '../../platform/preferences';
import type { ChannelHandler } from '../port_hub';
import { serveChannel } from './serve_channel';

/**
 * The one preference store, for the page and every worker. The store itself checks each value
 * against its kind; its `TypeError` reaches the caller as a `TypeError`.
 */
export function preferencesChannel(store: PreferenceStore): ChannelHandler {
  return serveChannel(PREFERENCES_CHANNEL, {
    loadAll: () => store.loadAll(),
    set: async (args) => {
      const key = args.string('key');
      // Only the two fields of a value are kept, whatever else the caller put beside them; the
      // store checks that they fit each other.
      const { kind, value: content } = args.plainRecord('value');
      const value = { kind, value: content } as PreferenceValue;
      try {
        await store.set(key, value);
      } catch (error) {
        if (error instanceof TypeError) throw typeErrorAsChannelError(error);
        throw error;
      }
      return null;
    },
    remove: async (args) => {
      await store.remove(args.string('key'));
      return null;
    },
    clear: async () => {
      await store.clear();
      return null;
    },
  });
}
