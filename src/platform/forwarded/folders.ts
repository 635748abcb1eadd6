import type { ChannelInvoker } from '../channels';
import type { PlatformFolders } from '../folders';
import { FOLDERS_CHANNEL, type FolderPaths, type FoldersMethods } from '../host_channels/folders';
import { ChannelClient } from './channel_client';

/** The host's platform folders, asked for once: their paths do not change while the host runs. */
export class ForwardedPlatformFolders implements PlatformFolders {
  private paths: Promise<FolderPaths> | null = null;
  private readonly channel: ChannelClient<FoldersMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, FOLDERS_CHANNEL);
  }

  support(): Promise<string> {
    return this.path('support');
  }

  documents(): Promise<string> {
    return this.path('documents');
  }

  externalStorage(): Promise<string> {
    return this.path('externalStorage');
  }

  temporary(): Promise<string> {
    return this.path('temporary');
  }

  private async path(name: keyof FolderPaths): Promise<string> {
    this.paths ??= this.fetch();
    return (await this.paths)[name];
  }

  private async fetch(): Promise<FolderPaths> {
    try {
      return await this.channel.call('paths', null);
    } catch (error) {
      // Let the next call ask again: the host may manage to create the folders then.
      this.paths = null;
      throw error;
    }
  }
}
