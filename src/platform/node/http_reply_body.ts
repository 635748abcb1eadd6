import type { IncomingMessage } from 'node:http';

// Decoded the same way on the page, which gets whole bodies from the host as their bytes.
export { decodeBufferedBody, type BufferedResponseType } from '../http_body';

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

/** The reply's header lines in order, from Node's flat list of names and values. */
export function headerLinesOf(response: IncomingMessage): Array<[string, string]> {
  const lines: Array<[string, string]> = [];
  const raw = response.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) lines.push([raw[i] as string, raw[i + 1] as string]);
  return lines;
}
