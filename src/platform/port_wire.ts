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
 * Inside the JSON every Uint8Array is replaced by {"$bin": index}. The values handed in are already
 * wire values, so a user object shaped like {"$bin": n} arrives here escaped.
 */

export function packFrame(value: WireValue): Uint8Array<ArrayBuffer> {
  const binaries: Uint8Array[] = [];
  const json = JSON.stringify(value, function (this: unknown, _key, v: unknown) {
    if (v instanceof Uint8Array) {
      binaries.push(v);
      return { $bin: binaries.length - 1 };
    }
    return v;
  });
  const jsonBytes = new TextEncoder().encode(json);
  let total = 4 + jsonBytes.length;
  for (const b of binaries) total += 4 + b.length;
  const frame = new Uint8Array(total);
  const view = new DataView(frame.buffer);
  view.setUint32(0, jsonBytes.length, true);
  frame.set(jsonBytes, 4);
  let offset = 4 + jsonBytes.length;
  for (const b of binaries) {
    view.setUint32(offset, b.length, true);
    frame.set(b, offset + 4);
    offset += 4 + b.length;
  }
  return frame;
}

/** Nesting that plain-data messages never reach, far below what would exhaust a thread's stack. */
export const DEFAULT_MAX_MESSAGE_DEPTH = 256;

/** A frame that does not follow the format: cut short, garbled or nested too deep. */
export class FrameError extends Error {
  override readonly name = 'FrameError';
}

export function unpackFrame(
  frame: Uint8Array,
  maxDepth: number = DEFAULT_MAX_MESSAGE_DEPTH,
): WireValue {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const jsonLength = readLength(view, 0, 'JSON');
  const json = new TextDecoder('utf-8', { fatal: true }).decode(frame.subarray(4, 4 + jsonLength));
  const binaries: Uint8Array[] = [];
  let offset = 4 + jsonLength;
  while (offset < frame.byteLength) {
    const length = readLength(view, offset, `binary ${binaries.length}`);
    binaries.push(frame.slice(offset + 4, offset + 4 + length));
    offset += 4 + length;
  }
  // Checked on the text, before parsing: the reviver and every later walk recurse per level.
  if (nestsDeeperThan(json, maxDepth))
    throw new FrameError(`frame: nested deeper than ${maxDepth} levels`);
  // Most frames carry no bytes: skip the reviver, which costs more than the parse itself.
  if (binaries.length === 0) return JSON.parse(json) as WireValue;
  // An escaped user object sits under "$esc" and is never a binary, even if it looks like one.
  return JSON.parse(json, (key, v: unknown) => {
    if (key !== '$esc' && v && typeof v === 'object' && !Array.isArray(v)) {
      const index = (v as Record<string, unknown>)['$bin'];
      if (typeof index === 'number' && Object.keys(v).length === 1) {
        const bin = binaries[index];
        if (!bin) throw new FrameError(`frame: missing binary ${index}`);
        return bin;
      }
    }
    return v;
  }) as WireValue;
}

/** A u32 length at `offset` whose bytes all follow it in the frame. */
function readLength(view: DataView, offset: number, what: string): number {
  if (offset + 4 > view.byteLength) throw new FrameError(`frame: no length for the ${what}`);
  const length = view.getUint32(offset, true);
  const present = view.byteLength - offset - 4;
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
