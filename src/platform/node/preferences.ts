import { mkdir, readFile, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  isPreferenceValue,
  preferenceValueProblem,
  type PreferenceEntries,
  type PreferenceStore,
  type PreferenceValue,
} from '../preferences';
import { writeFileAtomic } from './files';
import { errorCodeOf, messageOf } from './os_errors';

const FORMAT = 'velmora-preferences';
const VERSION = 1;

interface PreferenceFile {
  readonly format: typeof FORMAT;
  readonly version: typeof VERSION;
  readonly entries: ReadonlyArray<readonly [string, PreferenceValue]>;
}

export interface NodePreferenceStoreOptions {
  /** The JSON file holding every preference. */
  readonly file: string;
  /** Where a warning about an unreadable file goes; the console when absent. */
  readonly warn?: (message: string) => void;
}

function copyValue(value: PreferenceValue): PreferenceValue {
  return value.kind === 'stringList'
    ? { kind: 'stringList', value: [...value.value] }
    : { ...value };
}

/** The entries of a preference file, or null when the text is not one. */
function parsePreferenceFile(text: string): Map<string, PreferenceValue> | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const file = data as Partial<Record<keyof PreferenceFile, unknown>>;
  if (file.format !== FORMAT || file.version !== VERSION || !Array.isArray(file.entries))
    return null;
  const entries = new Map<string, PreferenceValue>();
  for (const entry of file.entries as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return null;
    const [key, value] = entry as [unknown, unknown];
    if (typeof key !== 'string' || !isPreferenceValue(value)) return null;
    entries.set(key, copyValue(value));
  }
  return entries;
}

/**
 * Preferences in one JSON file, loaded whole on first use and written through: every change
 * rewrites the file atomically, writes run one after another, and each write takes the state of
 * the moment it starts, so the file ends at the latest state. A file that cannot be understood is
 * moved aside (".corrupt-" and a time stamp) with a warning, and the store starts empty.
 *
 * One store owns its file: other threads reach preferences through the thread that holds it.
 */
export class NodePreferenceStore implements PreferenceStore {
  private entries: Map<string, PreferenceValue> | null = null;
  private loading: Promise<Map<string, PreferenceValue>> | null = null;
  private lastWrite: Promise<void> = Promise.resolve();
  private queuedWrite: Promise<void> | null = null;
  private readonly warn: (message: string) => void;

  constructor(private readonly options: NodePreferenceStoreOptions) {
    this.warn = options.warn ?? ((message) => console.warn(message));
  }

  async loadAll(): Promise<PreferenceEntries> {
    const entries = await this.loaded();
    return [...entries].map(([key, value]) => [key, copyValue(value)] as const);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (typeof key !== 'string') throw new TypeError('preference keys are strings');
    const problem = preferenceValueProblem(value);
    if (problem !== null) throw new TypeError(`preference ${key}: ${problem}`);
    (await this.loaded()).set(key, copyValue(value));
    return this.persist();
  }

  async remove(key: string): Promise<void> {
    const entries = await this.loaded();
    if (!entries.delete(key)) return this.lastWrite;
    return this.persist();
  }

  async clear(): Promise<void> {
    (await this.loaded()).clear();
    return this.persist();
  }

  private loaded(): Promise<Map<string, PreferenceValue>> {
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

  private async readFile(): Promise<Map<string, PreferenceValue>> {
    const { file } = this.options;
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if (errorCodeOf(error) === 'ENOENT') return new Map();
      throw error;
    }
    const entries = parsePreferenceFile(text);
    if (entries) return entries;
    const kept = `${file}.corrupt-${Date.now()}`;
    await rename(file, kept);
    this.warn(
      `preferences: ${file} is not a preference file; kept it as ${kept} and started empty`,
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
    const content: PreferenceFile = {
      format: FORMAT,
      version: VERSION,
      entries: [...(this.entries ?? [])],
    };
    const text = JSON.stringify(content);
    try {
      await mkdir(dirname(this.options.file), { recursive: true });
      await writeFileAtomic(this.options.file, text);
    } catch (error) {
      throw new Error(`preferences: could not write ${this.options.file}: ${messageOf(error)}`, {
        cause: error,
      });
    }
  }
}
