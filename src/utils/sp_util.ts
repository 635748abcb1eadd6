import { Log } from '../nas_sdk/log/log';
import { isJsonMap, parseJson, type JsonMap } from '../nas_sdk/struct/json';
import { credentialStore, type CredentialStore } from '../platform/credentials';
import { platform } from '../platform/platform';
import {
  preferenceValueProblem,
  type PreferenceStore,
  type PreferenceValue,
} from '../platform/preferences';
import { SECRET_KEYS } from './sp_keys';

/** The stores behind the preferences: plain values, and the protected one for secrets. */
export interface SpStores {
  readonly preferences: PreferenceStore;
  readonly credentials: CredentialStore;
}

/** The loaded platform stores with the in-memory copies that every read answers from. */
interface LoadedStores extends SpStores {
  readonly values: Map<string, PreferenceValue>;
  readonly secrets: Map<string, string>;
}

/** A stored text that should hold a JSON object (or a list of them) but does not. */
export class PreferenceFormatError extends Error {
  constructor(key: string, reason: string) {
    super(`preference ${key}: ${reason}`);
    this.name = 'PreferenceFormatError';
  }
}

function platformStores(): SpStores {
  return { preferences: platform().preferences, credentials: credentialStore() };
}

/** The JSON form of a value: its `toJson()` when it has one, else the value itself. */
function jsonFormOf(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'toJson' in value) {
    const toJson = (value as { toJson: unknown }).toJson;
    if (typeof toJson === 'function') return (toJson as () => unknown).call(value);
  }
  return value;
}

function decodeObject(key: string, text: string): JsonMap {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch (error) {
    throw new PreferenceFormatError(key, `not JSON (${String(error)})`);
  }
  if (!isJsonMap(value)) throw new PreferenceFormatError(key, 'not a JSON object');
  return value;
}

/**
 * The app's preferences: loaded once at start-up, then read synchronously from memory; writes
 * update memory at once and persist in the background. Before loading, reads give their
 * defaults and writes do nothing. The secret keys live in the protected credential store.
 */
export class SpUtil {
  private static _instance: SpUtil | null = null;
  private static _stores: LoadedStores | null = null;
  private static _lock: Promise<SpUtil> | null = null;

  private constructor() {}

  /** The singleton once the stores are loaded; concurrent first callers share one load. */
  static getInstance(stores: () => SpStores = platformStores): Promise<SpUtil> {
    if (SpUtil._instance) return Promise.resolve(SpUtil._instance);
    SpUtil._lock ??= SpUtil.load(stores()).finally(() => {
      SpUtil._lock = null;
    });
    return SpUtil._lock;
  }

  private static async load(stores: SpStores): Promise<SpUtil> {
    const values = new Map(await stores.preferences.loadAll());
    const secrets = new Map<string, string>();
    for (const key of SECRET_KEYS) {
      const secret = await stores.credentials.read(key);
      if (secret !== null) secrets.set(key, secret);
    }
    const instance = new SpUtil();
    SpUtil._stores = { ...stores, values, secrets };
    SpUtil._instance = instance;
    return instance;
  }

  static getString(key: string): string {
    const stores = SpUtil._stores;
    if (!stores) return '';
    if (SECRET_KEYS.has(key)) return stores.secrets.get(key) ?? '';
    const value = stores.values.get(key);
    return value?.kind === 'string' ? value.value : '';
  }

  static getInt(key: string): number {
    const value = SpUtil._stores?.values.get(key);
    return value?.kind === 'int' ? value.value : 0;
  }

  static getBool(key: string, defValue = false): boolean {
    const value = SpUtil._stores?.values.get(key);
    return value?.kind === 'bool' ? value.value : defValue;
  }

  static getArray(key: string): Promise<string[]> {
    const value = SpUtil._stores?.values.get(key);
    return Promise.resolve(value?.kind === 'stringList' ? [...value.value] : []);
  }

  /** The stored object, or null when the key is missing or empty; a malformed text throws. */
  static getObject(key: string): JsonMap | null {
    const text = SpUtil.getString(key);
    return text === '' ? null : decodeObject(key, text);
  }

  /** One map per stored JSON text, or null when the key is missing; a malformed item throws. */
  static getObjectList(key: string): JsonMap[] | null {
    const value = SpUtil._stores?.values.get(key);
    if (value?.kind !== 'stringList') return null;
    return value.value.map((text) => decodeObject(key, text));
  }

  static getObjList<T>(key: string, f: (map: JsonMap) => T): T[] {
    return (SpUtil.getObjectList(key) ?? []).map(f);
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.put(key, { kind: 'string', value });
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.put(key, { kind: 'bool', value });
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return SpUtil.put(key, { kind: 'int', value });
  }

  /** Waits for the store; false before loading and when the write failed. */
  static putArray(key: string, list: readonly string[]): Promise<boolean> {
    return SpUtil.put(key, { kind: 'stringList', value: [...list] }) ?? Promise.resolve(false);
  }

  /** Stores the JSON text of the object's JSON form. */
  static putObject(key: string, object: unknown): Promise<boolean> | undefined {
    if (!SpUtil._stores) return undefined;
    return SpUtil.putString(key, JSON.stringify(jsonFormOf(object)));
  }

  /** Stores one JSON text per item. */
  static putObjectList(key: string, list: readonly unknown[]): Promise<boolean> | undefined {
    if (!SpUtil._stores) return undefined;
    return SpUtil.put(key, {
      kind: 'stringList',
      value: list.map((item) => JSON.stringify(jsonFormOf(item))),
    });
  }

  static remove(key: string): Promise<boolean> | undefined {
    const stores = SpUtil._stores;
    if (!stores) return undefined;
    if (SECRET_KEYS.has(key)) {
      stores.secrets.delete(key);
      return SpUtil.settle(key, stores.credentials.remove(key));
    }
    stores.values.delete(key);
    return SpUtil.settle(key, stores.preferences.remove(key));
  }

  /** Removes every preference and every secret. */
  static clear(): Promise<boolean> | undefined {
    const stores = SpUtil._stores;
    if (!stores) return undefined;
    stores.values.clear();
    stores.secrets.clear();
    return SpUtil.settle(
      'every key',
      Promise.all([stores.preferences.clear(), stores.credentials.clear()]),
    );
  }

  private static put(key: string, value: PreferenceValue): Promise<boolean> | undefined {
    const stores = SpUtil._stores;
    if (!stores) return undefined;
    const problem = preferenceValueProblem(value);
    if (problem !== null) return SpUtil.refuse(key, problem);
    if (SECRET_KEYS.has(key)) {
      if (value.kind !== 'string') return SpUtil.refuse(key, 'a secret must be a text');
      stores.secrets.set(key, value.value);
      return SpUtil.settle(key, stores.credentials.write(key, value.value));
    }
    stores.values.set(key, value);
    return SpUtil.settle(key, stores.preferences.set(key, value));
  }

  private static refuse(key: string, reason: string): Promise<boolean> {
    Log.e(`SpUtil: not stored ${key}: ${reason}`);
    return Promise.resolve(false);
  }

  /** Callers rarely wait for a write, so a failure is logged here and answered as false. */
  private static settle(key: string, write: Promise<unknown>): Promise<boolean> {
    return write.then(
      () => true,
      (error: unknown) => {
        Log.e(`SpUtil: writing ${key} failed: ${String(error)}`);
        return false;
      },
    );
  }
}
