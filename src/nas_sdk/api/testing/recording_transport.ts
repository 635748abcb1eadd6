import type {
  HttpCallControls,
  HttpReply,
  HttpRequest,
  HttpResponseType,
  HttpTransport,
} from '../../../platform/http';

/** A request as it went to the transport, with its URL parsed and its body decoded. */
export interface SentRequest {
  readonly method: string;
  readonly url: URL;
  /** The JSON body, or the bytes of any other body; undefined without one. */
  readonly body: unknown;
}

const utf8 = new TextDecoder();

function decodedBody(request: HttpRequest): unknown {
  const body = request.body;
  if (body === undefined) return undefined;
  if (body.kind === 'json') return body.value;
  if (body.kind !== 'bytes') return body;
  try {
    return JSON.parse(utf8.decode(body.bytes)) as unknown;
  } catch {
    return body.bytes;
  }
}

/** A real transport that also keeps every request it was handed, for tests to read. */
export class RecordingTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];

  constructor(private readonly inner: HttpTransport) {}

  send<T extends HttpResponseType>(
    request: HttpRequest<T>,
    controls?: HttpCallControls,
  ): Promise<HttpReply<T>> {
    this.sent.push({
      method: request.method,
      url: new URL(request.url),
      body: decodedBody(request),
    });
    return this.inner.send(request, controls);
  }

  /** The latest request to a path ending in `path`. */
  last(path: string): SentRequest {
    const found = this.sent.findLast((request) => request.url.pathname.endsWith(path));
    if (found === undefined) throw new Error(`no request to ${path} was sent`);
    return found;
  }
}
