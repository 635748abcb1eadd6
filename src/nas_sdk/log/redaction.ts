/**
 * Keeps secrets out of log lines: passwords and their digests, session identifiers, keys, tokens
 * and one-time codes. Records that can carry such values offer `toLogString()`; maps are masked by
 * member name; and every finished line is scrubbed of `name=value` pairs and JSON members whose
 * name is a secret one (which also strips `sid` from logged addresses and cookie headers).
 */

export const MASK = '***';

/** A record with a text form fit for the log. */
export interface LogFormattable {
  toLogString(): string;
}

const SECRET_NAMES = new Set([
  'sid',
  'fromsid',
  'sessionid',
  // Access codes of shares and cameras.
  'pass',
  'spass',
  'key',
  'signkey',
  'appkey',
  'apikey',
  'accesskey',
  'privatekey',
  'authorization',
  'cookie',
  'setcookie',
]);
const SECRET_PARTS = ['pwd', 'password', 'passwd', 'token', 'secret', 'captcha', 'smscode'];

export function isSecretName(name: string): boolean {
  const normal = name.toLowerCase().replace(/[-_]/g, '');
  return SECRET_NAMES.has(normal) || SECRET_PARTS.some((part) => normal.includes(part));
}

function isLogFormattable(value: unknown): value is LogFormattable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<LogFormattable>).toLogString === 'function'
  );
}

/** A copy of a JSON-like value whose secret members are masked (flags are left: they hold none). */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (typeof value !== 'object' || value === null || ArrayBuffer.isView(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const masked = isSecretName(key) && member !== null && typeof member !== 'boolean';
    Object.defineProperty(copy, key, {
      value: masked ? MASK : redactValue(member),
      enumerable: true,
    });
  }
  return copy;
}

export function redactedJson(value: unknown): string {
  return JSON.stringify(redactValue(value)) ?? String(value);
}

// Each pattern runs in time linear in the text: a name is tried only where a run of name
// characters starts (the look-behind), and a quoted value is read one escape at a time, each step
// decided by its first characters, so no text can be split two ways. A name tried inside its own
// run, or alternatives that overlap, took quadratic (or exponential) time on a long run of
// letters, digits or backslashes, which a reply of a box may well hold.
const PAIR = /(?<![A-Za-z0-9_-])([A-Za-z0-9_-]+)=([^&;\s"',]*)/g;
const JSON_TEXT_MEMBER = /"([^"\\]+)"(\s*:\s*)"[^"\\]*(?:\\.[^"\\]*)*"/g;
const JSON_NUMBER_MEMBER = /"([^"\\]+)"(\s*:\s*)-?\d[\d.eE+-]*/g;
// A member of JSON text that was itself logged inside a JSON text: {"user_info":"{\"sid\":\"…\"}"}.
// Inside the outer string an inner escape is "\\" followed by the escaped character's outer form,
// any other escape stands for one inner character, and "\"" ends the inner value.
const ESCAPED_JSON_TEXT_MEMBER =
  /\\"([^"\\]+)\\"(\s*:\s*)\\"[^"\\]*(?:(?:\\[^"\\]|\\\\(?:[^"\\]|\\.))[^"\\]*)*\\"/g;

/** Removes secret values from free text: query and cookie pairs, and JSON members. */
export function scrubText(text: string): string {
  return text
    .replace(PAIR, (pair, name: string) => (isSecretName(name) ? `${name}=` : pair))
    .replace(JSON_TEXT_MEMBER, (member, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${MASK}"` : member,
    )
    .replace(JSON_NUMBER_MEMBER, (member, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${MASK}"` : member,
    )
    .replace(ESCAPED_JSON_TEXT_MEMBER, (member, name: string, colon: string) =>
      isSecretName(name) ? `\\"${name}\\"${colon}\\"${MASK}\\"` : member,
    );
}

/**
 * The text of a log message: maps and lists as their JSON encoding, records through their log
 * form, errors with their message, anything else as its text form; always scrubbed.
 */
export function logText(message: unknown): string {
  let text: string;
  if (isLogFormattable(message)) text = message.toLogString();
  else if (Array.isArray(message) || isPlainObject(message)) text = redactedJson(message);
  else text = String(message);
  return scrubText(text);
}

function isPlainObject(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
