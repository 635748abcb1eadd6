/**
 * The platform's key-value preference store: small typed values that survive restarts. Everything
 * is loaded at once; each change is persisted before its promise resolves. Values carry their kind,
 * so an integer stays an integer and a double stays a double even after travelling as JSON.
 */

export type PreferenceValue =
  | { readonly kind: 'string'; readonly value: string }
  /** A safe integer. */
  | { readonly kind: 'int'; readonly value: number }
  /** A finite number. */
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

export type PreferenceKind = PreferenceValue['kind'];

/** Every stored key with its value, in no particular order; `new Map(entries)` makes a map of it. */
export type PreferenceEntries = ReadonlyArray<readonly [string, PreferenceValue]>;

export interface PreferenceStore {
  loadAll(): Promise<PreferenceEntries>;
  /** Rejects with a `TypeError` for a value that does not fit its kind; nothing is stored then. */
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** Null when the value fits its kind, else the reason it does not. */
export function preferenceValueProblem(value: PreferenceValue): string | null {
  switch (value.kind) {
    case 'string':
      return typeof value.value === 'string' ? null : 'a string value must be a string';
    case 'int':
      return Number.isSafeInteger(value.value) ? null : 'an int value must be a safe integer';
    case 'double':
      return typeof value.value === 'number' && Number.isFinite(value.value)
        ? null
        : 'a double value must be a finite number';
    case 'bool':
      return typeof value.value === 'boolean' ? null : 'a bool value must be a boolean';
    case 'stringList':
      return Array.isArray(value.value) && value.value.every((item) => typeof item === 'string')
        ? null
        : 'a stringList value must be a list of strings';
    default:
      return 'unknown preference kind';
  }
}

/** Checks data of unknown shape (a file, a message) for a preference value. */
export function isPreferenceValue(data: unknown): data is PreferenceValue {
  if (typeof data !== 'object' || data === null || !('kind' in data) || !('value' in data))
    return false;
  return preferenceValueProblem(data as PreferenceValue) === null;
}
