import { randomUUID } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import type { CredentialStore } from '../credentials';
import { errorCodeOf, messageOf } from './os_errors';

const FORMAT = 'velmora-credentials';
const VERSION = 1;
/** Owner read and write only: the file holds secrets. */
const OWNER_ONLY = 0o600;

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

/** Writes through a temporary file created owner-only, so no reader ever sees a wider mode or half a file. */
async function writeOwnerOnlyAtomic(path: string, text: string): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${randomUUID()}.tmp`);
  const handle = await open(temporary, 'wx', OWNER_ONLY);
  try {
    try {
      await handle.writeFile(text);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Secrets in one JSON file with mode 0600, loaded on first use and written through atomically;
 * writes run one after another and each takes the state of the moment it starts. A file that
 * cannot be understood is moved aside (".corrupt-" and a time stamp) with a warning, and the
 * store starts empty. Values never appear in a warning or an error text.
 */
export class NodeCredentialStore implements CredentialStore {
  private entries: Map<string, string> | null = null;
  private loading: Promise<Map<string, string>> | null = null;
  private lastWrite: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;
  private readonly warn: (message: string) => void;

  constructor(private readonly options: NodeCredentialStoreOptions) {
    this.warn = options.warn ?? ((message) => console.warn(message));
  }

  async read(key: string): Promise<string | null> {
    return (await this.loaded()).get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (typeof key !== 'string' || typeof value !== 'string')
      throw new TypeError('credentials: keys and values are texts');
    (await this.loaded()).set(key, value);
    return this.persist();
  }

  async remove(key: string): Promise<void> {
    if (!(await this.loaded()).delete(key)) return this.lastWrite;
    return this.persist();
  }

  async clear(): Promise<void> {
    (await this.loaded()).clear();
    return this.persist();
  }

  private loaded(): Promise<Map<string, string>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.readFile().then(
      (entries) => {
        this.entries = entries;
        return entries;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private async readFile(): Promise<Map<string, string>> {
    const { file } = this.options;
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if (errorCodeOf(error) === 'ENOENT') return new Map();
      throw new Error(`credentials: could not read ${file}: ${messageOf(error)}`, { cause: error });
    }
    const entries = parseCredentialFile(text);
    if (entries) return entries;
    const kept = `${file}.corrupt-${Date.now()}`;
    await rename(file, kept);
    this.warn(
      `credentials: ${file} is not a credential file; kept it as ${kept} and started empty`,
    );
    return new Map();
  }

  private persist(): Promise<void> {
    if (this.queuedWrite) return this.queuedWrite;
    const write = this.lastWrite.then(() => {
      this.queuedWrite = null;
      return this.writeFile();
    });
    this.queuedWrite = write;
    this.lastWrite = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }

  private async writeFile(): Promise<void> {
    const content: CredentialFile = {
      format: FORMAT,
      version: VERSION,
      entries: Object.fromEntries(this.entries ?? []),
    };
    try {
      await mkdir(dirname(this.options.file), { recursive: true, mode: 0o700 });
      await writeOwnerOnlyAtomic(this.options.file, JSON.stringify(content));
    } catch (error) {
      throw new Error(`credentials: could not write ${this.options.file}: ${messageOf(error)}`, {
        cause: error,
      });
    }
  }
}
