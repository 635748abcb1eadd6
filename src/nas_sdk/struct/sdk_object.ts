import { redactedJson } from '../log/redaction';
import type { JsonMap, JsonValue } from './json';
import { isJsonMap, isRealMember, memberOf, putMember, setRealMember, textForm } from './json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Parses an integer text: optional sign, decimal digits or a "0x" hexadecimal literal, white space
 * around it allowed. Null when the text is no such literal or leaves the 64-bit range.
 */
export function parseIntegerText(text: string): number | null {
  const found = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))\s*$/.exec(text);
  if (!found) return null;
  const [, sign, hex, decimal] = found;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal as string);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return null;
  return Number(value);
}

/**
 * The base of the map-backed reply records: it keeps the reply's JSON object (without its null
 * members) and reads fields through typed readers that fall back to a default instead of failing.
 */
export class SdkObject {
  /** The reply's object, until the first use copies its members into `members`. */
  private source: JsonMap | null;
  private members: JsonMap | null = null;

  /** Any value is accepted; anything but a JSON object gives an empty record. */
  constructor(json?: unknown) {
    this.source = isJsonMap(json) ? json : null;
  }

  /**
   * The record's own members, copied on first use: a page of thousands of items costs only the
   * items that are read.
   */
  private get map(): JsonMap {
    if (this.members) return this.members;
    const members: JsonMap = {};
    const json = this.source;
    if (json) {
      for (const key of Object.keys(json)) {
        const value = json[key];
        if (value === null || value === undefined) continue;
        putMember(members, key, value);
        if (isRealMember(json, key)) setRealMember(members, key, true);
      }
    }
    this.members = members;
    this.source = null;
    return members;
  }

  /** The text; other values in their text form; "" when missing. */
  getString(key: string): string {
    return textForm(memberOf(this.map, key), isRealMember(this.map, key));
  }

  /** The integer; texts are parsed (a real number, even 4.0, is not an integer); -1 otherwise. */
  getInt(key: string): number {
    const value = memberOf(this.map, key);
    if (value === undefined) return -1;
    if (typeof value === 'number' && Number.isInteger(value) && !isRealMember(this.map, key)) {
      return value;
    }
    return parseIntegerText(this.getString(key)) ?? -1;
  }

  /** The flag; otherwise true only for the exact text form "true". */
  getBool(key: string): boolean {
    const value = memberOf(this.map, key);
    if (typeof value === 'boolean') return value;
    return value !== undefined && this.getString(key) === 'true';
  }

  /** The number as a real, 0.0 when missing. Any other value is an error: texts are not parsed. */
  getDouble(key: string): number {
    const value = memberOf(this.map, key);
    if (value === undefined) return 0.0;
    if (typeof value === 'number') return value;
    throw new TypeError(`SdkObject.getDouble: "${key}" holds ${typeof value}, not a number`);
  }

  /** The nested object itself (changes reach the record), or a new empty map. */
  getMap(key: string): JsonMap {
    const value = memberOf(this.map, key);
    return isJsonMap(value) ? value : {};
  }

  /** The nested list itself (changes reach the record), or a new empty list. */
  getList(key: string): JsonValue[] {
    const value = memberOf(this.map, key);
    return Array.isArray(value) ? value : [];
  }

  set<T extends JsonValue>(key: string, value: T): T {
    putMember(this.map, key, value);
    setRealMember(this.map, key, false);
    return value;
  }

  /** The record's own map, not a copy. */
  toJson(): JsonMap {
    return this.map;
  }

  toString(): string {
    return JSON.stringify(this.map);
  }

  /** The text form for the log, with secret members masked. */
  toLogString(): string {
    return redactedJson(this.map);
  }
}
