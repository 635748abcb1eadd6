/**
 * JSON values as the client keeps them, and a parser that remembers which object members were
 * written as real numbers.
 *
 * The box's firmware writes some counters as "12.0". A JavaScript number cannot tell 12.0 from 12,
 * but the integer readers must (a real never reads as an integer), so `parseJson` records, beside
 * the parsed objects, the members whose number literal had a fraction or an exponent.
 */

import { findRealMarks, type RealMarks } from './json_real_marks';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

const realMembers = new WeakMap<object, Set<string>>();

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The member `key` of `map` holds a number that was written as a real ("4.0", "1e3"). */
export function isRealMember(map: JsonMap, key: string): boolean {
  return realMembers.get(map)?.has(key) ?? false;
}

export function setRealMember(map: JsonMap, key: string, real: boolean): void {
  let keys = realMembers.get(map);
  if (real) {
    if (!keys) realMembers.set(map, (keys = new Set()));
    keys.add(key);
  } else {
    keys?.delete(key);
  }
}

/** An own member of the map, never one inherited from the object prototype. */
export function memberOf(map: JsonMap, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Stores a member; a key "__proto__" becomes a plain member instead of replacing the prototype. */
export function putMember(map: JsonMap, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

/**
 * The text form of a value: texts as they are, numbers in decimal (a real member keeps its ".0"),
 * flags as "true"/"false", lists and maps as their JSON encoding, an absent value as "".
 */
export function textForm(value: JsonValue | undefined, real = false): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (real && Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
    return String(value);
  }
  if (typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value);
}

/**
 * Parses JSON text with `JSON.parse` (so it takes what that takes, however long or deep), and
 * records real-number members (see the module notes) from a scan of the text that runs only when
 * the text holds a member that looks like one.
 */
export function parseJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  const marks = findRealMarks(text);
  if (marks) applyRealMarks(value, marks);
  return value;
}

function applyRealMarks(root: JsonValue, rootMarks: RealMarks): void {
  // A stack of its own, since the value may be nested deeper than the call stack goes.
  const work: Array<[JsonValue | undefined, RealMarks]> = [[root, rootMarks]];
  for (let next = work.pop(); next; next = work.pop()) {
    const [value, marks] = next;
    if (marks.kind === 'object' && isJsonMap(value)) {
      for (const [key, mark] of marks.members) {
        if (mark === true) setRealMember(value, key, true);
        else work.push([memberOf(value, key), mark]);
      }
    } else if (marks.kind === 'array' && Array.isArray(value)) {
      for (const [index, mark] of marks.elements) work.push([value[index], mark]);
    }
  }
}
