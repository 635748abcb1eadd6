import { isJsonMap, isRealMember, memberOf, textForm } from './json';

/**
 * Lenient readers of the client's fixed-field records (the user record, the box status records).
 * Unlike the `SdkObject` readers they parse real numbers from texts.
 */

/** The flag, or the flag parsed from the exact text "true" or "false"; false otherwise. */
export function boolReader(json: unknown, key: string): boolean {
  const value = isJsonMap(json) ? memberOf(json, key) : undefined;
  if (typeof value === 'boolean') return value;
  return value !== undefined && value !== null && textForm(value) === 'true';
}

/** The number, or the number parsed from an integer or real literal text; -1 otherwise. */
export function numReader(json: unknown, key: string): number {
  const value = isJsonMap(json) ? memberOf(json, key) : undefined;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return -1;
  return parseNumberText(value) ?? -1;
}

/** `numReader` truncated towards zero, for integer fields. */
export function intReader(json: unknown, key: string): number {
  return Math.trunc(numReader(json, key));
}

/** The text form of the value; "" when the key is missing or null. */
export function stringReader(json: unknown, key: string): string {
  if (!isJsonMap(json)) return '';
  const value = memberOf(json, key);
  return value === null ? '' : textForm(value, isRealMember(json, key));
}

/**
 * A decimal integer, hexadecimal ("0x") integer or real literal, white space around it allowed.
 * Not-a-number and the infinities are refused, so an integer field never ends up without a value.
 */
function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(trimmed);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2] as string, 16);
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
