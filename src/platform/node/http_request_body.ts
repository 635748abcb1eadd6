/*
 * Turns a request body of any supported kind into a length, a default content type and a function
 * that writes it out in pieces. Everything that can be checked beforehand is checked in
 * `prepareRequestBody`, so a bad body fails before a byte is sent. Bodies in memory are cut into
 * views, while file ranges are read from disk only as the sink takes them. Failures come out as
 * `HttpTransportError`, apart from those of the sink itself, which pass through unchanged.
 */
import { open, stat } from 'node:fs/promises';
import { HttpTransportError, type HttpRequestBody } from '../http';
import { messageOf, osErrorCodeOf } from './os_errors';

/** Bytes handed to the connection per write, and per progress report. */
const PIECE_SIZE = 64 * 1024;

/** Where body bytes go; resolves once the piece has been handed on. */
export type PieceSink = (piece: Uint8Array) => Promise<void>;

export interface PreparedBody {
  readonly length: number;
  /** The Content-Type sent when the request names none. */
  readonly defaultContentType: string | null;
  /** Writes the body in pieces; `sink` resolves when a piece is flushed. */
  writeTo(sink: PieceSink): Promise<void>;
}

async function writeBytes(bytes: Uint8Array, sink: PieceSink): Promise<void> {
  // 150,000 bytes go out as 65,536, 65,536 and 18,928. An empty body never calls the sink.
  for (let offset = 0; offset < bytes.length; offset += PIECE_SIZE) {
    // `subarray` makes a view, not a copy, so the caller's bytes must stay unchanged until they
    // are sent.
    await sink(bytes.subarray(offset, Math.min(offset + PIECE_SIZE, bytes.length)));
  }
}

function inMemory(bytes: Uint8Array, defaultContentType: string | null): PreparedBody {
  return { length: bytes.length, defaultContentType, writeTo: (sink) => writeBytes(bytes, sink) };
}

function fileError(path: string, error: unknown): HttpTransportError {
  return new HttpTransportError(
    'fileRead',
    `request body ${path}: ${messageOf(error)}`,
    osErrorCodeOf(error),
  );
}

async function fileRange(path: string, start: number, end: number): Promise<PreparedBody> {
  // `start` is included and `end` is not, so `start === end` is a valid empty range of length 0.
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start < 0 || end < start) {
    throw new HttpTransportError(
      'invalidRequest',
      `request body ${path}: bad range ${start}..${end}`,
    );
  }
  let size: number;
  try {
    size = (await stat(path)).size;
  } catch (error) {
    throw fileError(path, error);
  }
  if (end > size) {
    throw new HttpTransportError(
      'fileRead',
      `request body ${path}: range ends at ${end} but the file has ${size} bytes`,
    );
  }
  return {
    length: end - start,
    defaultContentType: 'application/octet-stream',
    // Each call opens the file anew and begins at `start`, so the same prepared body can be
    // written more than once.
    writeTo: async (sink) => {
      let handle;
      try {
        handle = await open(path, 'r');
      } catch (error) {
        throw fileError(path, error);
      }
      try {
        for (let position = start; position < end;) {
          // A fresh buffer per piece: the sink may still hold the previous one.
          const piece = new Uint8Array(Math.min(PIECE_SIZE, end - position));
          let bytesRead: number;
          try {
            ({ bytesRead } = await handle.read(piece, 0, piece.length, position));
          } catch (error) {
            throw fileError(path, error);
          }
          // The size was checked during preparation, but the file may have shrunk since. Zero
          // bytes read means its end, and without this check the loop would never finish.
          if (bytesRead === 0) {
            throw new HttpTransportError(
              'fileRead',
              `request body ${path}: the file ended at ${position}, before ${end}`,
            );
          }
          await sink(piece.subarray(0, bytesRead));
          // A read may return less than was asked for, so the position moves by what really came.
          position += bytesRead;
        }
      } finally {
        await handle.close();
      }
    },
  };
}

function jsonText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    throw new HttpTransportError('invalidRequest', `JSON body: ${messageOf(error)}`);
  }
  // `JSON.stringify` returns undefined for values such as `undefined` or a function, and throws on
  // cycles and BigInts; both cases become 'invalidRequest'.
  if (text === undefined)
    throw new HttpTransportError('invalidRequest', 'JSON body has no JSON value');
  return text;
}

/** Checks a body and measures it, so that the request can carry its Content-Length. */
export async function prepareRequestBody(body: HttpRequestBody): Promise<PreparedBody> {
  switch (body.kind) {
    case 'json':
      return inMemory(
        new TextEncoder().encode(jsonText(body.value)),
        'application/json; charset=utf-8',
      );
    case 'bytes':
      if (!(body.bytes instanceof Uint8Array))
        throw new HttpTransportError('invalidRequest', 'bytes body is not a Uint8Array');
      return inMemory(body.bytes, 'application/octet-stream');
    case 'fileRange':
      return fileRange(body.path, body.start, body.end);
    default:
      throw new HttpTransportError('invalidRequest', 'unknown request body kind');
  }
}
