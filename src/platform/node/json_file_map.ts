import { mkdir, readFile, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import { errorCodeOf, messageOf } from './os_errors';

export interface JsonFileMapOptions<V> {
  /** The file holding every entry. */
  readonly file: string;
  /** Names the store in warnings and errors ("preferences", "credentials"). */
  readonly label: string;
  /** What a readable file is, for the warning about one that is not ("a preference file"). */
  readonly fileKind: string;
  /** The entries of the file's text, or null when the text is not such a file. */
  readonly parse: (text: string) => Map<string, V> | null;
  readonly serialize: (entries: ReadonlyMap<string, V>) => string;
  /** Replaces the file's content atomically. */
  readonly writeAtomic: (file: string, text: string) => Promise<void>;
  /** The mode of folders created for the file. */
  readonly folderMode?: number;
  /** Where a warning about an unreadable file goes; the console when absent. */
  readonly warn?: (message: string) => void;
}

/**
 * A map kept in one file, loaded whole on first use and written through: every change rewrites
 * the file, writes run one after another, and each write takes the state of the moment it starts,
 * so the file ends at the latest state. A file that cannot be understood is moved aside
 * (".corrupt-" and a time stamp) with a warning, and the map starts empty. Values never appear in
 * a warning or an error text.
 */
export class JsonFileMap<V> {
  private entries: Map<string, V> | null = null;
  private loading: Promise<Map<string, V>> | null = null;
  private lastWrite: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;
  private readonly warn: (message: string) => void;

  constructor(private readonly options: JsonFileMapOptions<V>) {
    this.warn = options.warn ?? ((message) => console.warn(message));
  }

  /** The live entries; change them only through `set`, `delete` and `clear`. */
  loaded(): Promise<ReadonlyMap<string, V>> {
    return this.load();
  }

  async set(key: string, value: V): Promise<void> {
    (await this.load()).set(key, value);
    return this.persist();
  }

  /** Writes only when the key was there. */
  async delete(key: string): Promise<void> {
    if (!(await this.load()).delete(key)) return this.lastWrite;
    return this.persist();
  }

  async clear(): Promise<void> {
    (await this.load()).clear();
    return this.persist();
  }

  private load(): Promise<Map<string, V>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.readFile().then(
      (entries) => {
        this.entries = entries;
        return entries;
      },
      (error: unknown) => {
        // Let the next call try again: the file may become readable.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private async readFile(): Promise<Map<string, V>> {
    const { file, label } = this.options;
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if (errorCodeOf(error) === 'ENOENT') return new Map();
      throw new Error(`${label}: could not read ${file}: ${messageOf(error)}`, { cause: error });
    }
    const entries = this.options.parse(text);
    if (entries) return entries;
    const kept = `${file}.corrupt-${Date.now()}`;
    await rename(file, kept);
    this.warn(
      `${label}: ${file} is not ${this.options.fileKind}; kept it as ${kept} and started empty`,
    );
    return new Map();
  }

  /** Queues a write of the whole state; a write not yet started takes later changes along. */
  private persist(): Promise<void> {
    if (this.queuedWrite) return this.queuedWrite;
    const write = this.lastWrite.then(() => {
      this.queuedWrite = null;
      return this.writeFile();
    });
    this.queuedWrite = write;
    // A failed write rejects its own callers; the next write starts from the state at that time.
    this.lastWrite = write.then(
      () => undefined,
      () => undefined,
    );
    return write;
  }

  private async writeFile(): Promise<void> {
    const { file, label, folderMode } = this.options;
    const text = this.options.serialize(this.entries ?? new Map());
    try {
      await mkdir(dirname(file), { recursive: true, ...(folderMode ? { mode: folderMode } : {}) });
      await this.options.writeAtomic(file, text);
    } catch (error) {
      throw new Error(`${label}: could not write ${file}: ${messageOf(error)}`, { cause: error });
    }
  }
}
