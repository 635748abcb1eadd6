import type { IncomingMessage } from 'node:http';
import type { HttpBodyTypes, HttpJsonBody, JsonValue } from '../http';
import { messageOf } from './os_errors';

export type BufferedResponseType = 'json' | 'text' | 'bytes';

/** One contiguous copy of the received pieces, owning its memory (no pooled Buffer slices). */
export function joinPieces(pieces: readonly Uint8Array[]): Uint8Array {
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const piece of pieces) {
    joined.set(piece, offset);
    offset += piece.length;
  }
  return joined;
}

function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export function decodeJson(text: string): HttpJsonBody {
  try {
    return { kind: 'parsed', value: JSON.parse(text) as JsonValue };
  } catch (error) {
    return { kind: 'invalid', text, reason: messageOf(error) };
  }
}

export function decodeBufferedBody<T extends BufferedResponseType>(
  type: T,
  bytes: Uint8Array,
): HttpBodyTypes[T] {
  const decoded: HttpBodyTypes[BufferedResponseType] =
    type === 'bytes' ? bytes : type === 'text' ? decodeText(bytes) : decodeJson(decodeText(bytes));
  return decoded as HttpBodyTypes[T];
}

/** The reply's header lines in order, from Node's flat list of names and values. */
export function headerLinesOf(response: IncomingMessage): Array<[string, string]> {
  const lines: Array<[string, string]> = [];
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) lines.push([raw[i] as string, raw[i + 1] as string]);
  return lines;
}
