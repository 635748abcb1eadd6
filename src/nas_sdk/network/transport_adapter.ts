import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type ResponseType,
} from 'axios';
import {
  HttpTransportError,
  type HttpHeaderLines,
  type HttpRequestBody,
  type HttpResponseType,
  type HttpTransport,
} from '../../platform/http';
import { parseJson } from '../struct/json';
import { FileRangeBody } from './request_body';
import { buildRequestUri } from './request_uri';

const utf8 = new TextEncoder();

/** How the transport is asked to deliver each kind of reply the client's callers ask for. */
function transportResponseType(type: ResponseType | undefined): HttpResponseType {
  switch (type) {
    case 'stream':
      return 'stream';
    case 'arraybuffer':
    case 'blob':
      return 'bytes';
    default:
      // JSON is decoded here, with the parser that keeps 4.0 apart from 4.
      return 'text';
  }
}

function transportBody(data: unknown): HttpRequestBody | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof Uint8Array) return { kind: 'bytes', bytes: data };
  if (data instanceof FileRangeBody) {
    return { kind: 'fileRange', path: data.path, start: data.start, end: data.end };
  }
  if (typeof data === 'string') return { kind: 'bytes', bytes: utf8.encode(data) };
  throw new HttpTransportError('invalidRequest', `unsupported request body: ${typeof data}`);
}

function headerPairs(headers: AxiosHeaders): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (typeof value === 'string') pairs.push([name, value]);
    else if (typeof value === 'number' || typeof value === 'boolean')
      pairs.push([name, String(value)]);
  }
  return pairs;
}

function replyHeaders(lines: HttpHeaderLines): AxiosHeaders {
  const headers = new AxiosHeaders();
  const cookies: string[] = [];
  for (const [name, value] of lines) {
    if (name.toLowerCase() === 'set-cookie') cookies.push(value);
    else if (headers.has(name)) headers.set(name, `${String(headers.get(name))}, ${value}`);
    else headers.set(name, value);
  }
  if (cookies.length > 0) headers.set('set-cookie', cookies);
  return headers;
}

/** A JSON reply as a JSON value; a body that is not JSON stays its text, for the caller to judge. */
function decodeJson(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** The axios error code of a transport failure. */
function errorCode(error: HttpTransportError): string {
  switch (error.kind) {
    case 'connectTimeout':
      return AxiosError.ETIMEDOUT;
    case 'receiveTimeout':
      return AxiosError.ECONNABORTED;
    case 'invalidRequest':
      return AxiosError.ERR_BAD_REQUEST;
    default:
      return AxiosError.ERR_NETWORK;
  }
}

/**
 * The request's own signal and its cancel token as one signal for the transport; none for a
 * request that has neither and so cannot be cancelled.
 */
function cancellation(config: InternalAxiosRequestConfig): {
  signal?: AbortSignal;
  dispose: () => void;
} {
  if (!config.signal && !config.cancelToken) return { dispose: () => undefined };
  const controller = new AbortController();
  const abort = (): void => controller.abort();
  const signal = config.signal;
  if (signal?.aborted) abort();
  signal?.addEventListener?.('abort', abort);
  config.cancelToken?.subscribe(abort);
  return {
    signal: controller.signal,
    dispose: () => {
      signal?.removeEventListener?.('abort', abort);
      config.cancelToken?.unsubscribe(abort);
    },
  };
}

function progressReporter(
  config: InternalAxiosRequestConfig,
): ((sent: number, total: number) => void) | undefined {
  const report = config.onUploadProgress;
  if (!report) return undefined;
  let previous = 0;
  return (sent, total) => {
    const event: AxiosProgressEvent = {
      loaded: sent,
      total,
      progress: total > 0 ? sent / total : undefined,
      bytes: sent - previous,
      lengthComputable: true,
      upload: true,
    };
    previous = sent;
    report(event);
  };
}

/**
 * An axios adapter over the platform's HTTP transport. Replies arrive whatever their status
 * (status checks are the client's `validateStatus`). `responseType` "json" (the default) gives
 * the parsed JSON value, or the text when the body is not JSON; "text" the text; "arraybuffer" a
 * `Uint8Array`; "stream" a `ReadableStream<Uint8Array>`. A transport failure becomes an
 * `AxiosError` whose `cause` is the `HttpTransportError`; a cancellation a `CanceledError`.
 */
export function transportAdapter(
  transport: () => HttpTransport,
  defaultConnectTimeoutMs: number,
): AxiosAdapter {
  return async (config): Promise<AxiosResponse> => {
    const url = buildRequestUri(config);
    const cancel = cancellation(config);
    const onSendProgress = progressReporter(config);
    try {
      const responseType = transportResponseType(config.responseType);
      const body = transportBody(config.data);
      const reply = await transport().send(
        {
          method: (config.method ?? 'get').toUpperCase(),
          url,
          headers: headerPairs(config.headers),
          ...(body ? { body } : {}),
          connectTimeoutMs: config.connectTimeout ?? defaultConnectTimeoutMs,
          ...(config.timeout ? { receiveTimeoutMs: config.timeout } : {}),
          responseType,
        },
        {
          ...(cancel.signal ? { signal: cancel.signal } : {}),
          ...(onSendProgress ? { onSendProgress } : {}),
        },
      );
      const data =
        responseType === 'text' && (config.responseType ?? 'json') === 'json'
          ? decodeJson(reply.body as string)
          : reply.body;
      return {
        data,
        status: reply.status,
        statusText: reply.statusText,
        headers: replyHeaders(reply.headers),
        config,
        request: { url },
      };
    } catch (error) {
      throw adapterError(error, config);
    } finally {
      cancel.dispose();
    }
  };
}

function adapterError(error: unknown, config: InternalAxiosRequestConfig): Error {
  if (error instanceof HttpTransportError) {
    if (error.kind === 'cancelled') return new CanceledError(error.message, config);
    const failure = new AxiosError(error.message, errorCode(error), config);
    failure.cause = error;
    return failure;
  }
  const failure = new AxiosError(String(error), undefined, config);
  failure.cause = error instanceof Error ? error : new Error(String(error));
  return failure;
}

/** The transport failure behind an error of the client, when there is one. */
export function transportErrorOf(error: unknown): HttpTransportError | null {
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof HttpTransportError ? cause : null;
}
