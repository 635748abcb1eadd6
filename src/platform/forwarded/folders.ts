import type { ChannelInvoker } from '../channels';
import type { PlatformFolders } from '../folders';
import { invokeTyped } from './errors';

export const FOLDERS_CHANNEL = 'platform.folders';

/** The four folders as the host names them; the host creates each before answering. */
export interface FolderPaths {
  readonly support: string;
  readonly documents: string;
  readonly externalStorage: string;
  readonly temporary: string;
}

/** The host's platform folders, asked for once: their paths do not change while the host runs. */
export class ForwardedPlatformFolders implements PlatformFolders {
  private paths: Promise<FolderPaths> | null = null;

  constructor(private readonly host: ChannelInvoker) {}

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
      const paths = await invokeTyped(this.host, FOLDERS_CHANNEL, 'paths', null);
      return paths as unknown as FolderPaths;
    } catch (error) {
      // Let the next call ask again: the host may manage to create the folders then.
      this.paths = null;
      throw error;
    }
  }
}
