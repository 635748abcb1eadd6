import type { PlatformFolders } from '../../platform/folders';
import { FOLDERS_CHANNEL, type FolderPaths } from '../../platform/forwarded/folders';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';
import { unknownMethod } from './call_args';

/** The host's platform folders, all four in one answer. */
export function foldersChannel(folders: PlatformFolders): ChannelHandler {
  return async (method) => {
    if (method !== 'paths') throw unknownMethod(FOLDERS_CHANNEL, method);
    const [support, documents, externalStorage, temporary] = await Promise.all([
      folders.support(),
      folders.documents(),
      folders.externalStorage(),
      folders.temporary(),
    ]);
    const paths: FolderPaths = { support, documents, externalStorage, temporary };
    return paths as unknown as PortMessage;
  };
}
