import type { CredentialStore } from '../../platform/credentials';
import { CREDENTIALS_CHANNEL } from '../../platform/forwarded/credentials';
import type { ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';

/** The one credential store, for the page and every worker. */
export function credentialsChannel(store: CredentialStore): ChannelHandler {
  return async (method, args) => {
    const where = `${CREDENTIALS_CHANNEL}.${method}`;
    switch (method) {
      case 'read':
        return store.read(new CallArgs(where, args).string('key'));
      case 'write': {
        const checked = new CallArgs(where, args);
        await store.write(checked.string('key'), checked.string('value'));
        return null;
      }
      case 'remove':
        await store.remove(new CallArgs(where, args).string('key'));
        return null;
      case 'clear':
        await store.clear();
        return null;
      default:
        throw unknownMethod(CREDENTIALS_CHANNEL, method);
    }
  };
}
