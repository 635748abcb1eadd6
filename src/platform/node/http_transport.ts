import http, { type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import { rootCertificates } from 'node:tls';
import {
  DEFAULT_CONNECT_TIMEOUT_MS,
  HttpTransportError,
  type HttpBodyTypes,
  type HttpCallControls,
  type HttpHeaders,
  type HttpReply,
  type HttpRequest,
  type HttpResponseType,
  type HttpTransport,
} from '../http';
import { toHttpTransportError, type ExchangePhase } from './http_failures';
import {
  decodeBufferedBody,
  headerLinesOf,
  joinPieces,
  type BufferedResponseType,
} from './http_reply_body';
import { prepareRequestBody, type PreparedBody } from './http_request_body';

export interface NodeHttpTransportOptions {
  /** PEM CA certificates trusted for HTTPS in addition to Node's built-in roots. */
  readonly extraCaCertificates?: readonly string[];
  /** Connections at most to one origin; `socketsPerRouteSetting()` when absent. */
  readonly socketsPerRoute?: number;
}

export const SOCKETS_PER_ROUTE_ENV = 'VELMORA_HTTP_SOCKETS_PER_ROUTE';

/** Enough to keep a box busy; more connections would only add handshakes and memory. */
export const DEFAULT_SOCKETS_PER_ROUTE = 16;

/** `VELMORA_HTTP_SOCKETS_PER_ROUTE`, a whole number above 0, else the default. */
export function socketsPerRouteSetting(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[SOCKETS_PER_ROUTE_ENV];
  if (text === undefined || text.trim() === '') return DEFAULT_SOCKETS_PER_ROUTE;
  const value = Number(text);
  if (!isCount(value)) {
    throw new Error(`${SOCKETS_PER_ROUTE_ENV} must be a whole number above 0, not "${text}"`);
  }
  return value;
}

function isCount(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

const RESPONSE_TYPES: readonly HttpResponseType[] = ['json', 'text', 'bytes', 'stream'];

/** Connections that have completed their connect (and TLS handshake). */
const connectedSockets = new WeakSet<Socket>();

/** Received pieces a streamed body may hold before the connection is paused. */
const STREAM_HIGH_WATER_PIECES = 8;

/**
 * HTTP/1.1 over node:http and node:https with certificate checks on. Each box route (origin)
 * has its own keep-alive agent with a bounded number of connections, so a burst of calls reuses
 * a few warm connections instead of opening one each; the calls beyond wait in the agent's queue
 * and get a connection in the order they were sent.
 */
export class NodeHttpTransport implements HttpTransport {
  private readonly agents = new Map<string, http.Agent>();
  private readonly socketsPerRoute: number;
  private readonly trustedCas: string[] | null;

  constructor(options: NodeHttpTransportOptions = {}) {
    this.socketsPerRoute = options.socketsPerRoute ?? socketsPerRouteSetting();
    if (!isCount(this.socketsPerRoute)) {
      throw new RangeError(
        `sockets per route must be a whole number above 0, not ${this.socketsPerRoute}`,
      );
    }
    const extra = options.extraCaCertificates ?? [];
    this.trustedCas = extra.length > 0 ? [...rootCertificates, ...extra] : null;
  }

  async send<T extends HttpResponseType>(
    request: HttpRequest<T>,
    controls: HttpCallControls = {},
  ): Promise<HttpReply<T>> {
    const url = targetUrl(request.url);
    checkRequest(request);
    throwIfCancelled(controls.signal);
    const body = request.body === undefined ? null : await prepareRequestBody(request.body);
    throwIfCancelled(controls.signal);
    const agent = this.agentFor(url);
    const first = new Exchange(request, url, body, controls, agent);
    try {
      return await first.run();
    } catch (error) {
      // A kept-alive connection the peer had already closed: the request never reached it.
      if (!first.failedOnStaleConnection) throw error;
      return new Exchange(request, url, body, controls, agent).run();
    }
  }

  /** Closes the keep-alive connections; the agents stay, for calls sent later. */
  close(): void {
    for (const agent of this.agents.values()) agent.destroy();
  }

  private agentFor(url: URL): http.Agent {
    const existing = this.agents.get(url.origin);
    if (existing) return existing;
    const limits = {
      keepAlive: true,
      maxSockets: this.socketsPerRoute,
      // One origin can be several agent names (an address family, a local address): the bound
      // holds for all of them.
      maxTotalSockets: this.socketsPerRoute,
    };
    const agent =
      url.protocol === 'https:'
        ? new https.Agent({ ...limits, ...(this.trustedCas ? { ca: this.trustedCas } : {}) })
        : new http.Agent(limits);
    this.agents.set(url.origin, agent);
    return agent;
  }
}

function targetUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HttpTransportError('invalidRequest', `not a URL: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpTransportError('invalidRequest', `not an http or https URL: ${text}`);
  }
  return url;
}

function isPositiveDuration(ms: number): boolean {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0;
}

function checkRequest(request: HttpRequest): void {
  if (!RESPONSE_TYPES.includes(request.responseType)) {
    throw new HttpTransportError(
      'invalidRequest',
      `unknown response type ${String(request.responseType)}`,
    );
  }
  if (request.connectTimeoutMs !== undefined && !isPositiveDuration(request.connectTimeoutMs)) {
    throw new HttpTransportError(
      'invalidRequest',
      `bad connect time-out ${request.connectTimeoutMs}`,
    );
  }
  if (request.receiveTimeoutMs !== undefined && !isPositiveDuration(request.receiveTimeoutMs)) {
    throw new HttpTransportError(
      'invalidRequest',
      `bad receive time-out ${request.receiveTimeoutMs}`,
    );
  }
}

function cancelledError(): HttpTransportError {
  return new HttpTransportError('cancelled', 'the request was cancelled');
}

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw cancelledError();
}

function headerPairs(headers: HttpHeaders | undefined): ReadonlyArray<readonly [string, string]> {
  if (headers === undefined) return [];
  return isPairList(headers) ? headers : Object.entries(headers);
}

function isPairList(headers: HttpHeaders): headers is ReadonlyArray<readonly [string, string]> {
  return Array.isArray(headers);
}

/** The request's headers for Node; the transport alone frames the body, so it sets the length. */
function nodeHeaders(
  headers: HttpHeaders | undefined,
  body: PreparedBody | null,
): OutgoingHttpHeaders {
  const byName = new Map<string, { name: string; values: string[] }>();
  for (const [name, value] of headerPairs(headers)) {
    const key = name.toLowerCase();
    if (key === 'content-length' || key === 'transfer-encoding') continue;
    const entry = byName.get(key) ?? { name, values: [] };
    entry.values.push(value);
    byName.set(key, entry);
  }
  const out: OutgoingHttpHeaders = {};
  for (const { name, values } of byName.values())
    out[name] = values.length === 1 ? values[0] : values;
  if (body !== null) {
    out['Content-Length'] = String(body.length);
    if (!byName.has('content-type') && body.defaultContentType !== null)
      out['Content-Type'] = body.defaultContentType;
  }
  return out;
}

/** One request and its reply, with its timers, cancellation and body streaming. */
class Exchange<T extends HttpResponseType> {
  private phase: ExchangePhase = 'connecting';
  private finished = false;
  private connectTimer: NodeJS.Timeout | null = null;
  private receiveTimer: NodeJS.Timeout | null = null;
  private receivePaused = false;
  /** The agent has given the request a connection (new or kept alive). */
  private hadSocket = false;
  /** That connection had served an exchange before. */
  private reusedConnection = false;
  private request: http.ClientRequest | null = null;
  private response: IncomingMessage | null = null;
  private streamController: ReadableStreamDefaultController<Uint8Array> | null = null;
  private readonly pendingWrites = new Set<(error: Error) => void>();
  private sent = 0;
  private settle: {
    resolve(reply: HttpReply<T>): void;
    reject(error: HttpTransportError): void;
  } | null = null;
  private readonly onAbort = (): void => this.fail(cancelledError());
  /** The exchange failed on a reused connection before any reply came: it may be sent again. */
  failedOnStaleConnection = false;

  constructor(
    private readonly call: HttpRequest<T>,
    private readonly url: URL,
    private readonly body: PreparedBody | null,
    private readonly controls: HttpCallControls,
    private readonly agent: http.Agent,
  ) {}

  run(): Promise<HttpReply<T>> {
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
      this.start();
    });
  }

  private start(): void {
    this.controls.signal?.addEventListener('abort', this.onAbort, { once: true });
    const send = this.url.protocol === 'https:' ? https.request : http.request;
    let request: http.ClientRequest;
    try {
      request = send(this.url, {
        method: this.call.method,
        headers: nodeHeaders(this.call.headers, this.body),
        agent: this.agent,
      });
    } catch (error) {
      this.fail(toHttpTransportError(error, 'connecting'));
      return;
    }
    this.request = request;
    request.on('error', (error) => this.fail(toHttpTransportError(error, this.phase)));
    request.on('socket', (socket) => this.watchConnect(request, socket));
    request.on('finish', () => this.armReceiveTimer());
    request.on('response', (response) => this.onResponse(response));
    // The connect time-out counts from the call, the wait for a free connection of the route
    // included: the client promises its callers (the route probe above all, which must finish a
    // pass) an answer or a failure within it. A request still waiting when it fires leaves the
    // queue without being sent.
    const connectTimeoutMs = this.call.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.connectTimer = setTimeout(() => {
      const waiting = this.hadSocket ? '' : ' (every connection to it was busy)';
      const message = `no connection to ${this.url.host} within ${connectTimeoutMs} ms${waiting}`;
      this.fail(new HttpTransportError('connectTimeout', message));
    }, connectTimeoutMs);
    void this.writeBody(request);
  }

  private watchConnect(request: http.ClientRequest, socket: Socket): void {
    this.hadSocket = true;
    // A connection the agent hands straight from a finished exchange to a queued request is not
    // marked reused, though it connected long ago and will not say so again.
    this.reusedConnection = request.reusedSocket || connectedSockets.has(socket);
    if (this.reusedConnection) {
      this.connected();
      return;
    }
    const ready = (): void => {
      connectedSockets.add(socket);
      this.connected();
    };
    if (this.url.protocol === 'https:') {
      socket.once('connect', () => {
        if (this.phase === 'connecting') this.phase = 'tlsHandshake';
      });
      socket.once('secureConnect', ready);
    } else {
      socket.once('connect', ready);
    }
  }

  private connected(): void {
    this.phase = 'exchanging';
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  private async writeBody(request: http.ClientRequest): Promise<void> {
    try {
      if (this.body !== null) await this.body.writeTo((piece) => this.writePiece(request, piece));
      if (this.finished) request.destroy();
      else request.end();
    } catch (error) {
      if (this.finished) {
        // The exchange ended (a full early reply, or a failure already reported) while the body
        // was going out: the half-sent request leaves this connection unusable.
        request.destroy();
        return;
      }
      this.fail(toHttpTransportError(error, this.phase));
    }
  }

  private writePiece(request: http.ClientRequest, piece: Uint8Array): Promise<void> {
    if (this.finished) return Promise.reject(new Error('the exchange has ended'));
    return new Promise((resolve, reject) => {
      this.pendingWrites.add(reject);
      request.write(piece, (error) => {
        this.pendingWrites.delete(reject);
        if (error) {
          reject(toHttpTransportError(error, this.phase));
          return;
        }
        this.sent += piece.length;
        this.controls.onSendProgress?.(this.sent, this.body?.length ?? 0);
        resolve();
      });
    });
  }

  private onResponse(response: IncomingMessage): void {
    this.response = response;
    this.connected();
    this.armReceiveTimer();
    response.on('error', (error) => this.fail(toHttpTransportError(error, 'exchanging')));
    response.on('close', () => {
      if (!response.complete)
        this.fail(new HttpTransportError('reset', 'the connection closed before the reply ended'));
    });
    const head = {
      status: response.statusCode ?? 0,
      statusText: response.statusMessage ?? '',
      headers: headerLinesOf(response),
    };
    if (this.call.responseType === 'stream') {
      const body = this.streamBody(response) as HttpBodyTypes[T];
      this.settle?.resolve({ ...head, body });
      return;
    }
    const type = this.call.responseType as BufferedResponseType;
    const pieces: Uint8Array[] = [];
    response.on('data', (piece: Buffer) => {
      pieces.push(piece);
      this.armReceiveTimer();
    });
    response.on('end', () => {
      if (this.finished) return;
      this.finish();
      const body = decodeBufferedBody(type, joinPieces(pieces)) as HttpBodyTypes[T];
      this.settle?.resolve({ ...head, body });
    });
  }

  private streamBody(response: IncomingMessage): ReadableStream<Uint8Array> {
    const stream = new ReadableStream<Uint8Array>(
      {
        start: (controller) => {
          this.streamController = controller;
        },
        pull: () => {
          if (!this.receivePaused) return;
          this.receivePaused = false;
          response.resume();
          this.armReceiveTimer();
        },
        cancel: () => {
          this.finish();
          this.destroyConnection();
        },
      },
      { highWaterMark: STREAM_HIGH_WATER_PIECES },
    );
    response.on('data', (piece: Buffer) => {
      const controller = this.streamController;
      if (this.finished || !controller) return;
      controller.enqueue(new Uint8Array(piece));
      if ((controller.desiredSize ?? 0) <= 0) {
        // The reader is behind: stop reading, and stop counting the peer's silence, until it pulls.
        this.receivePaused = true;
        response.pause();
        this.clearReceiveTimer();
      } else {
        this.armReceiveTimer();
      }
    });
    response.on('end', () => {
      if (this.finished) return;
      this.finish();
      this.streamController?.close();
    });
    return stream;
  }

  private armReceiveTimer(): void {
    this.clearReceiveTimer();
    const ms = this.call.receiveTimeoutMs;
    if (ms === undefined || this.finished || this.receivePaused) return;
    this.receiveTimer = setTimeout(() => {
      this.fail(
        new HttpTransportError('receiveTimeout', `${this.url.host} sent nothing for ${ms} ms`),
      );
    }, ms);
  }

  private clearReceiveTimer(): void {
    if (this.receiveTimer) clearTimeout(this.receiveTimer);
    this.receiveTimer = null;
  }

  /** Ends the exchange's own bookkeeping; the connection is left to the agent. */
  private finish(): void {
    this.finished = true;
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.clearReceiveTimer();
    this.controls.signal?.removeEventListener('abort', this.onAbort);
    // Stops a body still going out; `writeBody` then drops the half-sent request.
    const ended = new Error('the exchange has ended');
    for (const rejectWrite of this.pendingWrites) rejectWrite(ended);
    this.pendingWrites.clear();
  }

  private destroyConnection(): void {
    this.response?.destroy();
    this.request?.destroy();
  }

  private fail(error: HttpTransportError): void {
    if (this.finished) return;
    this.finish();
    this.failedOnStaleConnection =
      error.kind === 'reset' && this.response === null && this.reusedConnection;
    if (this.streamController) this.streamController.error(error);
    else this.settle?.reject(error);
    this.destroyConnection();
  }
}
