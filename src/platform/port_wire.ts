import { SendPort, type PortMessage } from './ports';

/**
 * How port messages cross a thread boundary. Send handles become `{"$port": [thread, id]}` and are
 * revived as `SendPort`s on the other side; objects that could be mistaken for such a marker are
 * wrapped in `{"$esc": …}`. Bytes stay `Uint8Array` (structured clone carries them to workers; the
 * WebSocket frame format below carries them as raw bytes).
 */

export type WireValue =
  null | boolean | number | string | Uint8Array | WireValue[] | { [key: string]: WireValue };

const MARKERS = new Set(['$port', '$esc', '$bin']);

function looksLikeMarker(obj: object): boolean {
  const keys = Object.keys(obj);
  return keys.length === 1 && MARKERS.has(keys[0] as string);
}

export function toWire(value: PortMessage | undefined): WireValue {
  if (value === null || value === undefined) return null;
  if (value instanceof SendPort) return { $port: [value.thread, value.id] };
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map((v) => toWire(v));
  if (typeof value === 'object') {
    const out: { [key: string]: WireValue } = {};
    for (const [k, v] of Object.entries(value as Record<string, PortMessage | undefined>)) {
      if (v !== undefined) out[k] = toWire(v);
    }
    return looksLikeMarker(out) ? { $esc: out } : out;
  }
  return value as boolean | number | string;
}

export function fromWire(value: WireValue): PortMessage {
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(fromWire);
  const port = value['$port'];
  if (Array.isArray(port) && Object.keys(value).length === 1) {
    return new SendPort(String(port[0]), Number(port[1]));
  }
  const escaped = value['$esc'];
  const source =
    escaped &&
    typeof escaped === 'object' &&
    !Array.isArray(escaped) &&
    Object.keys(value).length === 1
      ? (escaped as { [key: string]: WireValue })
      : value;
  const out: { [key: string]: PortMessage } = {};
  for (const [k, v] of Object.entries(source)) out[k] = fromWire(v);
  return out;
}

/*
 * WebSocket frames: [u32 length of JSON][JSON][per binary: u32 length][bytes]…, all little-endian.
 * Inside the JSON every Uint8Array is replaced by {"$bin": index}, so bytes (reply and request
 * bodies above all) travel as they are, never as escaped text. A frame carries one message (a JSON
 * object), or a batch: a JSON array of the messages one side sent within one task, sharing the
 * frame's binaries. `packFrame` and `unpackFrame` carry one value of any shape.
 */

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function packFrame(value: WireValue): Uint8Array<ArrayBuffer> {
  const writer = new FrameWriter();
  writer.addWire(value);
  return writer.take();
}

/**
 * The messages of one frame, added one by one (each encoded at once, so a message that cannot
 * travel fails its sender) and packed by `take`.
 */
export class FrameWriter {
  private readonly texts: string[] = [];
  private readonly binaries: Uint8Array[] = [];

  get size(): number {
    return this.texts.length;
  }

  /** A message in wire form, send handles already marked: what the hub routes and answers. */
  addWire(message: WireValue): void {
    this.add(() => indexBinaries(message, this.binaries));
  }

  /** A message as its thread holds it: send handles and look-alikes of markers are encoded here. */
  addMessage(message: PortMessage): void {
    this.add(() => encodeMessage(message, this.binaries));
  }

  private add(encode: () => unknown): void {
    const binaryCount = this.binaries.length;
    try {
      this.texts.push(JSON.stringify(encode()));
    } catch (error) {
      this.binaries.length = binaryCount;
      throw error;
    }
  }

  /** One frame of every message added since the last `take`. */
  take(): Uint8Array<ArrayBuffer> {
    const json = this.texts.length === 1 ? (this.texts[0] as string) : `[${this.texts.join(',')}]`;
    let binaryBytes = 0;
    for (const b of this.binaries) binaryBytes += 4 + b.length;
    // Short JSON is encoded straight into the frame, which leaves room for its longest UTF-8
    // form (3 bytes a UTF-16 unit); longer JSON is encoded first, so the frame is not oversized.
    const encoded = json.length > DIRECT_ENCODE_LIMIT ? utf8.encode(json) : null;
    const room = encoded ? encoded.length : json.length * 3;
    const frame = new Uint8Array(4 + room + binaryBytes);
    let jsonLength: number;
    if (encoded) {
      frame.set(encoded, 4);
      jsonLength = encoded.length;
    } else {
      jsonLength = utf8.encodeInto(json, frame.subarray(4, 4 + room)).written;
    }
    writeLength(frame, 0, jsonLength);
    let offset = 4 + jsonLength;
    for (const b of this.binaries) {
      writeLength(frame, offset, b.length);
      frame.set(b, offset + 4);
      offset += 4 + b.length;
    }
    this.texts.length = 0;
    this.binaries.length = 0;
    return offset === frame.length ? frame : frame.subarray(0, offset);
  }
}

/** The longest JSON, in UTF-16 units, encoded straight into its frame. */
const DIRECT_ENCODE_LIMIT = 16 * 1024;

function writeLength(frame: Uint8Array, offset: number, length: number): void {
  frame[offset] = length & 0xff;
  frame[offset + 1] = (length >>> 8) & 0xff;
  frame[offset + 2] = (length >>> 16) & 0xff;
  frame[offset + 3] = length >>> 24;
}

/** `toWire` and the binaries' indexes in one walk. */
function encodeMessage(value: PortMessage | undefined, binaries: Uint8Array[]): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value;
  if (value instanceof SendPort) return { $port: [value.thread, value.id] };
  if (value instanceof Uint8Array) return { $bin: binaries.push(value) - 1 };
  if (Array.isArray(value)) return value.map((v: PortMessage) => encodeMessage(v, binaries));
  const record = value as { readonly [key: string]: PortMessage | undefined };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    const v = record[key];
    if (v !== undefined) setField(out, key, encodeMessage(v, binaries));
  }
  return looksLikeMarker(out) ? { $esc: out } : out;
}

/** A wire value with its bytes replaced by their indexes; copied only along the way to bytes. */
function indexBinaries(value: WireValue, binaries: Uint8Array[]): unknown {
  if (value instanceof Uint8Array) return { $bin: binaries.push(value) - 1 };
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v = value[i] as WireValue;
      const indexed = indexBinaries(v, binaries);
      if (indexed !== v) (copy ??= [...value])[i] = indexed;
    }
    return copy ?? value;
  }
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(value)) {
    const v = value[key] as WireValue;
    const indexed = indexBinaries(v, binaries);
    if (indexed !== v) setField((copy ??= { ...value }), key, indexed);
  }
  return copy ?? value;
}

/** Sets a field by its name, "__proto__" included, without reaching the prototype. */
function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    record[key] = value;
  }
}

/** Nesting that plain-data messages never reach, far below what would exhaust a thread's stack. */
export const DEFAULT_MAX_MESSAGE_DEPTH = 256;

/** A frame that does not follow the format: cut short, garbled or nested too deep. */
export class FrameError extends Error {
  override readonly name = 'FrameError';
}

/** A frame's value (a message, or any value), bytes in place, send handles still marked. */
export function unpackFrame(
  frame: Uint8Array,
  maxDepth: number = DEFAULT_MAX_MESSAGE_DEPTH,
): WireValue {
  const { json, binaries } = readFrame(frame);
  checkDepth(json, maxDepth);
  return parseWire(json, binaries);
}

/**
 * The messages of a frame from a page, in wire form: checked as `unpackFrame` checks, a batch
 * allowed its one level more.
 */
export function unpackMessages(
  frame: Uint8Array,
  maxDepth: number = DEFAULT_MAX_MESSAGE_DEPTH,
): WireValue[] {
  const { json, binaries } = readFrame(frame);
  checkDepth(json, json.charCodeAt(0) === 0x5b ? maxDepth + 1 : maxDepth);
  return batchOf(parseWire(json, binaries));
}

/**
 * The messages of a frame from the host, as their thread holds them: bytes, send handles and
 * escaped records revived in one walk over the parsed JSON. The host is the trusted side, so its
 * nesting is not counted.
 */
export function unpackPortMessages(frame: Uint8Array): PortMessage[] {
  const { json, binaries } = readFrame(frame);
  return batchOf(revive(JSON.parse(json), binaries));
}

function batchOf<T>(value: T): T[] {
  if (!Array.isArray(value)) return [value];
  if (value.length === 0) throw new FrameError('frame: a batch of no messages');
  return value as T[];
}

function readFrame(frame: Uint8Array): { json: string; binaries: Uint8Array[] } {
  const jsonLength = readLength(frame, 0, 'JSON');
  const json = strictUtf8.decode(frame.subarray(4, 4 + jsonLength));
  const binaries: Uint8Array[] = [];
  let offset = 4 + jsonLength;
  while (offset < frame.byteLength) {
    const length = readLength(frame, offset, `binary ${binaries.length}`);
    // A plain copy of its own (also from a Buffer, whose `slice` shares), so the bytes never
    // hold on to, or show, the rest of the frame.
    binaries.push(new Uint8Array(frame.subarray(offset + 4, offset + 4 + length)));
    offset += 4 + length;
  }
  return { json, binaries };
}

/** Checked on the text, before parsing: every later walk recurses per level. */
function checkDepth(json: string, maxDepth: number): void {
  if (nestsDeeperThan(json, maxDepth))
    throw new FrameError(`frame: nested deeper than ${maxDepth} levels`);
}

function parseWire(json: string, binaries: readonly Uint8Array[]): WireValue {
  const value: unknown = JSON.parse(json);
  // Most frames carry no bytes: nothing to walk.
  return (binaries.length === 0 ? value : reviveBinaries(value, binaries)) as WireValue;
}

/** The one key of a record; null for none or several. */
function soleKey(record: object): string | null {
  let only: string | null = null;
  for (const key in record) {
    if (only !== null) return null;
    only = key;
  }
  return only;
}

function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function binaryAt(binaries: readonly Uint8Array[], index: number): Uint8Array {
  const bin = binaries[index];
  if (!bin) throw new FrameError(`frame: missing binary ${index}`);
  return bin;
}

/**
 * Parsed JSON with each {"$bin": n} replaced by its bytes, in place. The record inside an escape
 * is the sender's own and never a marker, even if it looks like one.
 */
function reviveBinaries(value: unknown, binaries: readonly Uint8Array[]): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveBinaries(value[i], binaries);
    return value;
  }
  const record = value as Record<string, unknown>;
  const only = soleKey(record);
  const index = record['$bin'];
  if (only === '$bin' && typeof index === 'number') return binaryAt(binaries, index);
  const escaped = record['$esc'];
  const fields = only === '$esc' && isRecordValue(escaped) ? escaped : record;
  for (const key in fields) {
    const v = fields[key];
    const revived = reviveBinaries(v, binaries);
    if (revived !== v) setField(fields, key, revived);
  }
  return record;
}

/** `reviveBinaries` and `fromWire` in one walk, in place. */
function revive(value: unknown, binaries: readonly Uint8Array[]): PortMessage {
  if (typeof value !== 'object' || value === null) return value as PortMessage;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i], binaries);
    return value as PortMessage[];
  }
  const record = value as Record<string, unknown>;
  const only = soleKey(record);
  const inner = only === null ? undefined : record[only];
  if (only === '$port' && Array.isArray(inner)) {
    return new SendPort(String(inner[0]), Number(inner[1]));
  }
  if (only === '$bin' && typeof inner === 'number') return binaryAt(binaries, inner);
  const fields = only === '$esc' && isRecordValue(inner) ? inner : record;
  for (const key in fields) {
    const v = fields[key];
    const revived = revive(v, binaries);
    if (revived !== v) setField(fields, key, revived);
  }
  return fields as PortMessage;
}

/** A u32 length at `offset` whose bytes all follow it in the frame. */
function readLength(frame: Uint8Array, offset: number, what: string): number {
  if (offset + 4 > frame.byteLength) throw new FrameError(`frame: no length for the ${what}`);
  const length =
    ((frame[offset] as number) |
      ((frame[offset + 1] as number) << 8) |
      ((frame[offset + 2] as number) << 16) |
      ((frame[offset + 3] as number) << 24)) >>>
    0;
  const present = frame.byteLength - offset - 4;
  if (length > present) {
    throw new FrameError(`frame: the ${what} declares ${length} bytes, ${present} follow`);
  }
  return length;
}

/** Whether arrays and objects in JSON text nest deeper than `limit`. */
function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}
