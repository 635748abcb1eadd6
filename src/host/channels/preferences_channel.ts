import { typeErrorAsChannelError } from '../../platform/forwarded/errors';
import { PREFERENCES_CHANNEL } from '../../platform/forwarded/preferences';
import type { PortMessage } from '../../platform/ports';
import type { PreferenceStore, PreferenceValue } from '../../platform/preferences';
import type { ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';

/**
 * The one preference store, for the page and every worker. The store itself checks each value
 * against its kind; its `TypeError` reaches the caller as a `TypeError`.
 */
export function preferencesChannel(store: PreferenceStore): ChannelHandler {
  return async (method, args) => {
    const where = `${PREFERENCES_CHANNEL}.${method}`;
    switch (method) {
      case 'loadAll':
        return (await store.loadAll()) as unknown as PortMessage;
      case 'set': {
        const checked = new CallArgs(where, args);
        const key = checked.string('key');
        // Only the two fields of a value are kept, whatever else the caller put beside them.
        const { kind, value: content } = checked.plainRecord('value');
        const value = { kind, value: content } as unknown as PreferenceValue;
        try {
          await store.set(key, value);
        } catch (error) {
          if (error instanceof TypeError) throw typeErrorAsChannelError(error);
          throw error;
        }
        return null;
      }
      case 'remove':
        await store.remove(new CallArgs(where, args).string('key'));
        return null;
      case 'clear':
        await store.clear();
        return null;
      default:
        throw unknownMethod(PREFERENCES_CHANNEL, method);
    }
  };
}
