import {
  isPreferenceValue,
  preferenceValueProblem,
  type PreferenceEntries,
  type PreferenceStore,
  type PreferenceValue,
} from '../preferences';
import { writeFileAtomic } from './files';
import { OWNER_ONLY_FOLDER } from './owner_only';
import { JsonFileMap } from './json_file_map';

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

function serializePreferences(entries: ReadonlyMap<string, PreferenceValue>): string {
  const content: PreferenceFile = { format: FORMAT, version: VERSION, entries: [...entries] };
  return JSON.stringify(content);
}

/**
 * Preferences in one JSON file, loaded whole on first use and written through atomically (see
 * `JsonFileMap`). One store owns its file: other threads reach preferences through the thread
 * that holds it.
 */
export class NodePreferenceStore implements PreferenceStore {
  private readonly map: JsonFileMap<PreferenceValue>;

  constructor(options: NodePreferenceStoreOptions) {
    this.map = new JsonFileMap({
      file: options.file,
      label: 'preferences',
      fileKind: 'a preference file',
      parse: parsePreferenceFile,
      serialize: serializePreferences,
      writeAtomic: writeFileAtomic,
      folderMode: OWNER_ONLY_FOLDER,
      ...(options.warn ? { warn: options.warn } : {}),
    });
  }

  async loadAll(): Promise<PreferenceEntries> {
    const entries = await this.map.loaded();
    return [...entries].map(([key, value]) => [key, copyValue(value)] as const);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    if (typeof key !== 'string')
      return Promise.reject(new TypeError('preference keys are strings'));
    const problem = preferenceValueProblem(value);
    if (problem !== null) return Promise.reject(new TypeError(`preference ${key}: ${problem}`));
    return this.map.set(key, copyValue(value));
  }

  remove(key: string): Promise<void> {
    return this.map.delete(key);
  }

  clear(): Promise<void> {
    return this.map.clear();
  }
}
