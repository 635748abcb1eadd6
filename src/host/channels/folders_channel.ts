/*
 * Looks up the folders side by side and answers them by name in one record.
 */
import type { PlatformFolders } from '../../platform/folders';
import { FOLDERS_CHANNEL } from '../../platform/host_channels/folders';
import type { ChannelHandler } from '../port_hub';
import { serveChannel } from './serve_channel';

/** The host's platform folders, all four in one answer. */
export function foldersChannel(folders: PlatformFolders): ChannelHandler {
  return serveChannel(FOLDERS_CHANNEL, {
    paths: async () => {
      // `Promise.all` keeps the order of the calls, whichever finishes first, so each name gets
      // its own folder. One failed lookup fails the whole answer.
      const [support, documents, externalStorage, temporary] = await Promise.all([
        folders.support(),
        folders.documents(),
        folders.externalStorage(),
        folders.temporary(),
      ]);
      return { support, documents, externalStorage, temporary };
    },
  });
}
