import type { CredentialStore } from '../credentials';
import { writeFileAtomic } from './files';
import { JsonFileMap } from './json_file_map';
import { OWNER_ONLY_FILE, OWNER_ONLY_FOLDER } from './owner_only';

const FORMAT = 'velmora-credentials';
const VERSION = 1;

interface CredentialFile {
  readonly format: typeof FORMAT;
  readonly version: typeof VERSION;
  readonly entries: Readonly<Record<string, string>>;
}

export interface NodeCredentialStoreOptions {
  /** The file holding every secret; kept apart from the preference file. */
  readonly file: string;
  /** Where a warning about an unreadable file goes; the console when absent. */
  readonly warn?: (message: string) => void;
}

function parseCredentialFile(text: string): Map<string, string> | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const file = data as Partial<Record<keyof CredentialFile, unknown>>;
  if (file.format !== FORMAT || file.version !== VERSION) return null;
  if (typeof file.entries !== 'object' || file.entries === null || Array.isArray(file.entries))
    return null;
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(file.entries)) {
    if (typeof value !== 'string') return null;
    entries.set(key, value);
  }
  return entries;
}

function serializeCredentials(entries: ReadonlyMap<string, string>): string {
  const content: CredentialFile = {
    format: FORMAT,
    version: VERSION,
    entries: Object.fromEntries(entries),
  };
  return JSON.stringify(content);
}

/**
 * Secrets in one JSON file with mode 0600 in an owner-only folder, loaded on first use and
 * written through atomically (see `JsonFileMap`). Values never appear in a warning or an error.
 */
export class NodeCredentialStore implements CredentialStore {
  private readonly map: JsonFileMap<string>;

  constructor(options: NodeCredentialStoreOptions) {
    this.map = new JsonFileMap({
      file: options.file,
      label: 'credentials',
      fileKind: 'a credential file',
      parse: parseCredentialFile,
      serialize: serializeCredentials,
      writeAtomic: (path, text) => writeFileAtomic(path, text, OWNER_ONLY_FILE),
      folderMode: OWNER_ONLY_FOLDER,
      ...(options.warn ? { warn: options.warn } : {}),
    });
  }

  async read(key: string): Promise<string | null> {
    return (await this.map.loaded()).get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    if (typeof key !== 'string' || typeof value !== 'string')
      return Promise.reject(new TypeError('credentials: keys and values are texts'));
    return this.map.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.map.delete(key);
  }

  clear(): Promise<void> {
    return this.map.clear();
  }
}
