import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PlatformFolders } from '../folders';
import { OWNER_ONLY_FOLDER } from './owner_only';

export const DATA_DIR_ENV = 'VELMORA_DATA_DIR';

/** The phone's data folder: `VELMORA_DATA_DIR` when set, else ".data/phone" in the repository. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env[DATA_DIR_ENV];
  if (fromEnv !== undefined && fromEnv !== '') return resolve(fromEnv);
  const repository = fileURLToPath(new URL('../../../', import.meta.url));
  return join(repository, '.data', 'phone');
}

/** The platform folders as sub-folders of one data folder, each created when asked for. */
export class NodePlatformFolders implements PlatformFolders {
  constructor(readonly dataDir: string) {}

  support(): Promise<string> {
    return this.folder('support');
  }

  documents(): Promise<string> {
    return this.folder('documents');
  }

  externalStorage(): Promise<string> {
    return this.folder('external');
  }

  temporary(): Promise<string> {
    return this.folder('temp');
  }

  private async folder(name: string): Promise<string> {
    const path = join(this.dataDir, name);
    await mkdir(path, { recursive: true, mode: OWNER_ONLY_FOLDER });
    return path;
  }
}
