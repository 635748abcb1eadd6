/**
 * JSON values as the client keeps them, and a parser that remembers which object members were
 * written as real numbers.
 *
 * The box's firmware writes some counters as "12.0". A JavaScript number cannot tell 12.0 from 12,
 * but the integer readers must (a real never reads as an integer), so `parseJson` records, beside
 * the parsed objects, the members whose number literal had a fraction or an exponent.
 */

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

/** Parses JSON text like `JSON.parse`, and records real-number members (see the module notes). */
export function parseJson(text: string): JsonValue {
  return new JsonParser(text).parseDocument();
}

const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING_TOKEN = /"(?:[^"\\]|\\.)*"/y;

class JsonParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipBlanks();
    const value = this.parseValue();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private parseValue(): JsonValue {
    const c = this.text[this.pos];
    if (c === '{') return this.parseObject();
    if (c === '[') return this.parseArray();
    if (c === '"') return this.parseString();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.fail(c === undefined ? 'unexpected end of input' : `unexpected character ${c}`);
  }

  private literal<T extends JsonValue>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private parseObject(): JsonMap {
    const map: JsonMap = {};
    this.pos++;
    this.skipBlanks();
    if (this.eat('}')) return map;
    for (;;) {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const key = this.parseString();
      this.skipBlanks();
      this.expect(':');
      this.skipBlanks();
      const start = this.pos;
      const value = this.parseValue();
      const real = typeof value === 'number' && /[.eE]/.test(this.text.slice(start, this.pos));
      putMember(map, key, value);
      setRealMember(map, key, real);
      this.skipBlanks();
      if (this.eat('}')) return map;
      this.expect(',');
    }
  }

  private parseArray(): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.eat(']')) return list;
    for (;;) {
      this.skipBlanks();
      list.push(this.parseValue());
      this.skipBlanks();
      if (this.eat(']')) return list;
      this.expect(',');
    }
  }

  private parseNumber(): number {
    NUMBER_TOKEN.lastIndex = this.pos;
    const found = NUMBER_TOKEN.exec(this.text);
    if (!found) return this.fail('malformed number');
    this.pos += found[0].length;
    return Number(found[0]);
  }

  private parseString(): string {
    // JSON.parse decodes the escapes and refuses what a JSON string may not hold.
    STRING_TOKEN.lastIndex = this.pos;
    const found = STRING_TOKEN.exec(this.text);
    if (!found) return this.fail('malformed string');
    this.pos += found[0].length;
    return JSON.parse(found[0]) as string;
  }

  private skipBlanks(): void {
    while (this.pos < this.text.length && ' \t\n\r'.includes(this.text[this.pos] as string)) {
      this.pos++;
    }
  }

  private eat(c: string): boolean {
    if (this.text[this.pos] !== c) return false;
    this.pos++;
    return true;
  }

  private expect(c: string): void {
    if (!this.eat(c)) this.fail(`expected ${c}`);
  }

  private fail(reason: string): never {
    throw new SyntaxError(`JSON: ${reason} at position ${this.pos}`);
  }
}
