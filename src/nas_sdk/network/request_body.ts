import type { AxiosRequestHeaders } from 'axios';

/** A request body streamed from bytes `start` (inclusive) to `end` (exclusive) of a local file. */
export class FileRangeBody {
  constructor(
    readonly path: string,
    readonly start: number,
    readonly end: number,
  ) {}
}

/** Bodies that are sent as streams; a failure of such a request raises to its caller. */
export function isStreamedBody(data: unknown): boolean {
  return data instanceof FileRangeBody;
}

/**
 * The client's request transform: bytes, texts and file ranges go as they are; any other value
 * is sent as JSON text, whose members without a value are left out (never sent as null).
 */
export function encodeRequestBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined || data === null) return undefined;
  if (data instanceof Uint8Array || data instanceof FileRangeBody || typeof data === 'string') {
    return data;
  }
  headers.setContentType('application/json; charset=utf-8', false);
  return JSON.stringify(data);
}
