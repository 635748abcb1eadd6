/*
 * Maps the channel's methods onto the store and reads the arguments by type first, so a call with
 * a missing or wrong one fails before the store is touched.
 */
import type { CredentialStore } from '../../platform/credentials';
import { CREDENTIALS_CHANNEL } from '../../platform/host_channels/credentials';
import type { ChannelHandler } from '../port_hub';
import { serveChannel } from './serve_channel';

/** The one credential store, for the page and every worker. */
export function credentialsChannel(store: CredentialStore): ChannelHandler {
  return serveChannel(CREDENTIALS_CHANNEL, {
    read: (args) => store.read(args.string('key')),
    write: async (args) => {
      // Awaited, so that null is answered after the write has finished and a failure reaches the
      // caller.
      await store.write(args.string('key'), args.string('value'));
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
