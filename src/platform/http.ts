import { isOsFailureData, OsFailure, type OsFailureData, type PeerFailureKind } from './os_failure';

/**
 * The HTTP transport under the app's HTTP clients. It sends one request and hands back the final
 * reply as it came: every status (4xx and 5xx included) is a reply; only a failure to exchange a
 * request and a reply at all is an error (`HttpTransportError`). Redirects are replies too.
 *
 * Requests and replies are plain data (JSON values and `Uint8Array`), so the page can hand them to
 * the host; only the per-call controls (`HttpCallControls`) stay on the calling side.
 */

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** Header lines in order as [name, value] pairs, or a map of one value per name. */
export type HttpHeaders =
  ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

/** The request body; absent for no body. */
export type HttpRequestBody =
  /** Sent as UTF-8 JSON text; "Content-Type: application/json; charset=utf-8" unless the request sets one. */
  | { readonly kind: 'json'; readonly value: JsonValue }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  /** Bytes `start` (inclusive) to `end` (exclusive) of a local file, streamed from disk. */
  | {
      readonly kind: 'fileRange';
      readonly path: string;
      readonly start: number;
      readonly end: number;
    };

export type HttpResponseType = 'json' | 'text' | 'bytes' | 'stream';

export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;

export interface HttpRequest<T extends HttpResponseType = HttpResponseType> {
  /** "GET", "POST", "HEAD", …; a GET may carry a body. */
  readonly method: string;
  /** Absolute http: or https: URL, query included. */
  readonly url: string;
  readonly headers?: HttpHeaders;
  readonly body?: HttpRequestBody;
  /** Covers name lookup, TCP connect and TLS handshake; `DEFAULT_CONNECT_TIMEOUT_MS` when absent. */
  readonly connectTimeoutMs?: number;
  /** The longest silence of the peer once the request is sent (head and body); none when absent. */
  readonly receiveTimeoutMs?: number;
  readonly responseType: T;
}

/** Controls of one call that cannot travel as data; the page keeps them and forwards their effects. */
export interface HttpCallControls {
  /** Aborting cancels the call at any stage, also while a streamed body is being read. */
  readonly signal?: AbortSignal;
  /** Called as request body bytes are handed to the connection; `total` is the body's length. */
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/**
 * A JSON reply body. Text that is not JSON (an empty body included) does not fail the call: it
 * arrives as `invalid` with the text, so the caller can log it and decode it its own way.
 */
export type HttpJsonBody =
  | { readonly kind: 'parsed'; readonly value: JsonValue }
  | { readonly kind: 'invalid'; readonly text: string; readonly reason: string };

export interface HttpBodyTypes {
  json: HttpJsonBody;
  text: string;
  bytes: Uint8Array;
  /** Errors while reading are `HttpTransportError`s; cancelling the reader closes the connection. */
  stream: ReadableStream<Uint8Array>;
}

export type HttpHeaderLines = ReadonlyArray<readonly [string, string]>;

export interface HttpReply<T extends HttpResponseType = HttpResponseType> {
  readonly status: number;
  readonly statusText: string;
  /** Every header line in arrival order, each `Set-Cookie` line separately; names as sent. */
  readonly headers: HttpHeaderLines;
  readonly body: HttpBodyTypes[T];
}

export interface HttpTransport {
  send<T extends HttpResponseType>(
    request: HttpRequest<T>,
    controls?: HttpCallControls,
  ): Promise<HttpReply<T>>;
}

/** All values of the header lines named `name` (any letter case), in order. */
export function headerValues(headers: HttpHeaderLines, name: string): string[] {
  const wanted = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() === wanted).map(([, value]) => value);
}

/** The first value of the header named `name` (any letter case), or null. */
export function headerValue(headers: HttpHeaderLines, name: string): string | null {
  return headerValues(headers, name)[0] ?? null;
}

export type HttpTransportErrorKind =
  | PeerFailureKind
  | 'receiveTimeout'
  | 'cancelled'
  /** The peer's bytes are not valid HTTP. */
  | 'protocol'
  /** The request itself is unusable (bad URL, header, body range); nothing was sent. */
  | 'invalidRequest'
  /** The file of a `fileRange` body could not be read as asked. */
  | 'fileRead'
  | 'other';

const ERROR_KINDS: readonly HttpTransportErrorKind[] = [
  'connectTimeout',
  'receiveTimeout',
  'cancelled',
  'connectionRefused',
  'hostUnreachable',
  'networkUnreachable',
  'dns',
  'tls',
  'reset',
  'protocol',
  'invalidRequest',
  'fileRead',
  'other',
];

export type HttpTransportErrorData = OsFailureData<'HttpTransportError', HttpTransportErrorKind>;

/** A request that got no reply. */
export class HttpTransportError extends OsFailure<'HttpTransportError', HttpTransportErrorKind> {
  override readonly name = 'HttpTransportError';

  static isData(data: unknown): data is HttpTransportErrorData {
    return isOsFailureData(data, 'HttpTransportError', ERROR_KINDS);
  }

  static fromJSON(data: unknown): HttpTransportError {
    if (!HttpTransportError.isData(data)) {
      throw new TypeError('HttpTransportError.fromJSON: not an error record');
    }
    return new HttpTransportError(data.kind, data.message, data.osErrorCode);
  }
}
