/*
 * Drives the Node HTTP transport against real servers on loopback, so that connection reuse,
 * queueing, time-outs and broken peers are exercised over true sockets. Most tests use `serve`,
 * which records complete requests; those that need malformed, cut or withheld replies write raw
 * bytes from a `net` server instead. Each test puts its own transport into the shared variable and
 * its servers into the shared list, and `afterEach` closes both. Failures are compared by their
 * `kind`, the part that callers can act on.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  headerValue,
  headerValues,
  HttpTransportError,
  type HttpRequest,
  type HttpResponseType,
} from '../http';
import { NodeHttpTransport, SOCKETS_PER_ROUTE_ENV, socketsPerRouteSetting } from './http_transport';
import { makeTestCertificates, type TestCertificates } from './test_certificates';
import { closeServer, listenOnLoopback, unusedLoopbackPort } from './test_servers';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let transport: NodeHttpTransport;
const servers: net.Server[] = [];

afterEach(async () => {
  // A Node server finishes closing only once its connections have ended, so the transport and its
  // kept-alive connections go first. The `?.` covers tests that run before one was ever created.
  transport?.close();
  // `splice(0)` empties the list while handing it over, so no server is closed a second time after
  // the next test.
  await Promise.all(servers.splice(0).map(closeServer));
});

/** An HTTP server on loopback that records each request it got in full, then runs `handler`. */
async function serve(handler: Handler): Promise<{ base: string; received: Received[] }> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const pieces: Buffer[] = [];
    req.on('data', (piece: Buffer) => pieces.push(piece));
    req.on('end', () => {
      const body = Buffer.concat(pieces);
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  servers.push(server);
  const port = await listenOnLoopback(server);
  return { base: `http://127.0.0.1:${port}`, received };
}

function get<T extends HttpResponseType>(
  url: string,
  responseType: T,
  extra: Partial<HttpRequest<T>> = {},
): HttpRequest<T> {
  // `extra` is spread last, so a test can override the fields set here as well as add time-outs or
  // a body.
  return { method: 'GET', url, responseType, ...extra };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpTransportError> {
  // A promise that unexpectedly succeeds yields null, which fails the `instanceof` check below
  // instead of passing unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpTransportError);
  return error as HttpTransportError;
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Buffer> {
  const pieces: Uint8Array[] = [];
  for await (const piece of stream) pieces.push(piece);
  return Buffer.concat(pieces);
}

describe('replies', () => {
  it('returns every header line in order, each Set-Cookie line apart', async () => {
    const { base } = await serve((_req, res) => {
      res.setHeader('Set-Cookie', ['sessionid=abc; Path=/', 'serial=N1; HttpOnly']);
      res.setHeader('X-Box', 'one');
      res.end('{}');
    });
    transport = new NodeHttpTransport();
    const reply = await transport.send(get(`${base}/`, 'json'));
    expect(headerValues(reply.headers, 'SET-COOKIE')).toEqual([
      'sessionid=abc; Path=/',
      'serial=N1; HttpOnly',
    ]);
    expect(headerValue(reply.headers, 'x-box')).toBe('one');
    const names = reply.headers.map(([name]) => name.toLowerCase());
    // The first and the last position differ only if the name occurs twice, which proves that the
    // two cookies were not folded into one line.
    expect(names.indexOf('set-cookie')).toBeLessThan(names.lastIndexOf('set-cookie'));
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [302, 'Found'],
    [204, 'No Content'],
  ])('status %i is a reply, not a failure', async (status, statusText) => {
    const { base, received } = await serve((_req, res) => {
      res.statusCode = status;
      // The 302 gets a real target, so a transport that followed redirects would send a second
      // request and break the count of one below.
      if (status === 302) res.setHeader('Location', '/elsewhere');
      res.end(status === 204 ? undefined : 'body');
    });
    transport = new NodeHttpTransport();
    const reply = await transport.send(get(`${base}/x`, 'text'));
    expect(reply.status).toBe(status);
    expect(reply.statusText).toBe(statusText);
    expect(received).toHaveLength(1);
  });

  // A body that does not parse, the empty one included, comes back as 'invalid' with its text, so
  // the caller still gets the status and the headers.
  it.each([
    ['{"status":true,"data":[1]}', { kind: 'parsed', value: { status: true, data: [1] } }],
    ['"text"', { kind: 'parsed', value: 'text' }],
    ['<html>oops</html>', { kind: 'invalid', text: '<html>oops</html>' }],
    ['', { kind: 'invalid', text: '' }],
  ])('decodes the JSON body %j without failing the call', async (sent, expected) => {
    const { base } = await serve((_req, res) => res.end(sent));
    transport = new NodeHttpTransport();
    const reply = await transport.send(get(`${base}/`, 'json'));
    expect(reply.body).toMatchObject(expected);
  });

  it('returns bytes exactly, text decoded as UTF-8, and nothing for HEAD', async () => {
    // All 256 byte values, many of them not valid UTF-8 in this order, so a detour through text
    // would change the result.
    const every = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
    const { base } = await serve((req, res) => {
      if (req.url === '/text') res.end('héllo 你好');
      else {
        res.setHeader('Content-Length', every.length);
        // A HEAD reply announces 256 bytes but carries none; the transport must keep the header
        // and not wait for a body.
        res.end(req.method === 'HEAD' ? undefined : every);
      }
    });
    transport = new NodeHttpTransport();
    const bytes = await transport.send(get(`${base}/bytes`, 'bytes'));
    expect(Buffer.from(bytes.body).equals(every)).toBe(true);
    expect((await transport.send(get(`${base}/text`, 'text'))).body).toBe('héllo 你好');
    const head = await transport.send({
      method: 'HEAD',
      url: `${base}/bytes`,
      responseType: 'bytes',
    });
    expect(headerValue(head.headers, 'content-length')).toBe('256');
    expect(head.body).toHaveLength(0);
  });

  it('streams a body piece by piece', async () => {
    const { base } = await serve((_req, res) => {
      res.write('first,');
      // The pause lets the first piece leave on its own, so the body does not come from a single
      // write at the server.
      setTimeout(() => res.end('second'), 10);
    });
    transport = new NodeHttpTransport();
    const reply = await transport.send(get(`${base}/`, 'stream'));
    expect((await readAll(reply.body)).toString()).toBe('first,second');
  });

  it('does not count a slow reader of a stream as a silent peer', async () => {
    const whole = Buffer.alloc(4 * 1024 * 1024, 7);
    const { base } = await serve((_req, res) => res.end(whole));
    transport = new NodeHttpTransport();
    const reply = await transport.send(get(base, 'stream', { receiveTimeoutMs: 100 }));
    const reader = reply.body.getReader();
    let total = (await reader.read()).value?.length ?? 0;
    // The reader rests for 250 ms, well past the receive time-out of 100 ms. A timer that kept
    // running while nobody reads would fail the stream, and the total would fall short of 4 MiB.
    await new Promise((resolve) => setTimeout(resolve, 250));
    for (let piece = await reader.read(); !piece.done; piece = await reader.read())
      total += piece.value.length;
    expect(total).toBe(whole.length);
  });

  it('sends again once when a kept-alive connection turns out closed by the peer', async () => {
    let connections = 0;
    // Each reply body is the number of the connection that carried it, so the test can tell from
    // the text which one answered.
    const server = net.createServer((socket) => {
      const connection = ++connections;
      let requests = 0;
      socket.on('data', () => {
        requests += 1;
        // The first connection dies on its second request, as an idle one the peer dropped.
        if (connection === 1 && requests === 2) socket.destroy();
        else socket.write(`HTTP/1.1 200 OK\r\nContent-Length: 1\r\n\r\n${connection}`);
      });
    });
    servers.push(server);
    const port = await listenOnLoopback(server);
    transport = new NodeHttpTransport();
    const url = `http://127.0.0.1:${port}/`;
    expect((await transport.send(get(url, 'text'))).body).toBe('1');
    // This request goes out on connection 1, which is destroyed without a reply. The transport
    // repeats it on a new connection, hence '2', and the total of two connections shows that it
    // did so just once.
    expect((await transport.send(get(url, 'text'))).body).toBe('2');
    expect(connections).toBe(2);
  });

  it('reuses a kept-alive connection without a fresh connect time-out', async () => {
    const sockets = new Set<net.Socket>();
    const { base } = await serve((req, res) => {
      sockets.add(req.socket);
      // Slower than the connect time-out: only a reused connection may wait this long.
      setTimeout(() => res.end('ok'), req.url === '/second' ? 120 : 0);
    });
    transport = new NodeHttpTransport();
    await transport.send(get(`${base}/first`, 'text'));
    // The reply takes 120 ms against a connect time-out of 60 ms. It can succeed only if a reused
    // connection counts as connected from the start.
    const second = await transport.send(get(`${base}/second`, 'text', { connectTimeoutMs: 60 }));
    expect(second.body).toBe('ok');
    expect(sockets.size).toBe(1);
  });
});

describe('connections per route', () => {
  /** A box that holds every request until the test answers it, oldest first. */
  async function holdingServer() {
    // Every request adds a response here and stays unanswered, so the length of `held` is the
    // number of requests in progress at that moment.
    const held: ServerResponse[] = [];
    const sockets = new Set<net.Socket>();
    const { base, received } = await serve((req, res) => {
      sockets.add(req.socket);
      held.push(res);
    });
    const answerOldest = (): void => {
      const res = held.shift();
      // The reply is the request's own path, which lets a test match each answer to the request it
      // belongs to.
      res?.end(res.req.url);
    };
    return { base, received, held, sockets, answerOldest };
  }

  async function until(test: () => boolean): Promise<void> {
    // Polls every 2 ms and gives up after 5 seconds, so a condition that never comes true fails
    // with a clear message.
    const deadline = Date.now() + 5000;
    while (!test()) {
      if (Date.now() > deadline) throw new Error('condition not reached');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }

  it('uses at most the limit, and queued requests get a connection in the order they were sent', async () => {
    const box = await holdingServer();
    transport = new NodeHttpTransport({ socketsPerRoute: 4 });
    const paths = Array.from({ length: 12 }, (_, i) => `/${i}`);
    const replies = paths.map((path) => transport.send(get(box.base + path, 'text')));
    await until(() => box.held.length === 4);
    // The first four travel on separate connections and may arrive in any order, hence the sort;
    // the order of the queued ones is checked one at a time below.
    expect(box.received.map((r) => r.url).sort()).toEqual(paths.slice(0, 4));
    // Each answer frees one connection for one queued request. With `next` at 4, the oldest is
    // answered, '/4' arrives as the fifth request, and four are held again. Waiting for the
    // arrival before answering another keeps the order visible.
    for (let next = 4; next < paths.length; next++) {
      box.answerOldest();
      await until(() => box.received.length === next + 1);
      expect(box.received.at(-1)?.url).toBe(paths[next]);
      expect(box.held).toHaveLength(4);
    }
    while (box.held.length > 0) box.answerOldest();
    expect((await Promise.all(replies)).map((reply) => reply.body)).toEqual(paths);
    // Twelve requests over four sockets: the freed connections were reused, not replaced by new
    // ones.
    expect(box.sockets.size).toBe(4);
  });

  it('times out a queued request from when it was sent; it is never sent and the queue goes on', async () => {
    const box = await holdingServer();
    transport = new NodeHttpTransport({ socketsPerRoute: 2 });
    const busy = ['/busy0', '/busy1'].map((path) => transport.send(get(box.base + path, 'text')));
    // Both connections must be taken before '/late' is sent; otherwise it could get one of them
    // and would not queue at all.
    await until(() => box.held.length === 2);
    const queued = transport.send(get(`${box.base}/late`, 'text', { connectTimeoutMs: 80 }));
    const after = transport.send(get(`${box.base}/after`, 'text'));
    // Nothing has been answered so far, so '/late' can only end by its own time-out, which shows
    // that the time spent in the queue counts.
    const error = await failureOf(queued);
    expect(error.kind).toBe('connectTimeout');
    expect(error.message).toMatch(/within 80 ms \(every connection to it was busy\)$/);
    box.answerOldest();
    // The freed connection goes to '/after'. A timed-out '/late' still in the queue would have
    // been ahead of it and would show up in the list of received paths.
    await until(() => box.received.length === 3);
    while (box.held.length > 0) box.answerOldest();
    expect((await after).body).toBe('/after');
    await Promise.all(busy);
    expect(box.received.map((r) => r.url)).toEqual(['/busy0', '/busy1', '/after']);
  });

  it('counts a queued request as connected once it is handed a connection', async () => {
    const { base } = await serve((req, res) => {
      // Slower than the connect time-out: only a request whose connection counts may wait this long.
      setTimeout(() => res.end(req.url), req.url === '/second' ? 150 : 0);
    });
    transport = new NodeHttpTransport({ socketsPerRoute: 1 });
    const first = transport.send(get(`${base}/first`, 'text'));
    // With one connection allowed, this request first queues behind '/first' and then waits 150 ms
    // for its reply, longer than its 80 ms. It succeeds because the connect time-out stops once it
    // is handed the connection.
    const second = transport.send(get(`${base}/second`, 'text', { connectTimeoutMs: 80 }));
    expect((await first).body).toBe('/first');
    expect((await second).body).toBe('/second');
  });

  // Without the setting the limit is 16, and spaces around the number are ignored.
  it.each([
    [undefined, 16],
    ['6', 6],
    [' 12 ', 12],
  ])('takes %j from the setting as %i connections', (text, expected) => {
    const env = text === undefined ? {} : { [SOCKETS_PER_ROUTE_ENV]: text };
    expect(socketsPerRouteSetting(env)).toBe(expected);
  });

  // A bad value is refused with an error that quotes it, not replaced by the default.
  it.each(['0', '-3', '2.5', 'many'])('refuses %j as the setting', (text) => {
    expect(() => socketsPerRouteSetting({ [SOCKETS_PER_ROUTE_ENV]: text })).toThrow(
      `${SOCKETS_PER_ROUTE_ENV} must be a whole number above 0, not "${text}"`,
    );
  });
});

describe('request bodies', () => {
  let folder: string;
  let file: string;
  // The pattern repeats every 251 bytes, out of step with power-of-two buffer sizes, so a read
  // from a wrong offset gives different bytes. Position 400, for instance, holds 149.
  const content = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'http-body-'));
    file = join(folder, 'source.bin');
    await writeFile(file, content);
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('sends a JSON body with GET', async () => {
    const { base, received } = await serve((_req, res, body) => res.end(body));
    transport = new NodeHttpTransport();
    const reply = await transport.send(
      get(`${base}/fs/list`, 'json', { body: { kind: 'json', value: { path: '/a#b' } } }),
    );
    expect(received[0]).toMatchObject({
      method: 'GET',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(reply.body).toEqual({ kind: 'parsed', value: { path: '/a#b' } });
  });

  it('sends bytes with their length, keeping the given content type', async () => {
    // The list of headers below gives two that the transport treats differently: the Content-Type
    // replaces the default for bytes, while the Content-Length of 1 gives way to the measured 4.
    const { base, received } = await serve((_req, res) => res.end());
    transport = new NodeHttpTransport();
    await transport.send({
      method: 'POST',
      url: base,
      headers: [
        ['Content-Type', 'text/xml'],
        ['Content-Length', '1'],
      ],
      body: { kind: 'bytes', bytes: new Uint8Array([60, 97, 47, 62]) },
      responseType: 'text',
    });
    expect(received[0]?.headers).toMatchObject({
      'content-type': 'text/xml',
      'content-length': '4',
    });
    expect(received[0]?.body.toString()).toBe('<a/>');
  });

  it('streams a file range from disk and reports progress up to its length', async () => {
    const { base, received } = await serve((_req, res) => res.end());
    transport = new NodeHttpTransport();
    const progress: Array<[number, number]> = [];
    await transport.send(
      {
        method: 'POST',
        url: base,
        body: { kind: 'fileRange', path: file, start: 400, end: 1000 },
        responseType: 'text',
      },
      { onSendProgress: (sent, total) => progress.push([sent, total]) },
    );
    expect(received[0]?.headers['content-length']).toBe('600');
    expect(received[0]?.body.equals(content.subarray(400))).toBe(true);
    // The range runs from 400 to 1000, so the last report must be 600 of 600, counted from the
    // start of the range and not of the file.
    expect(progress.at(-1)).toEqual([600, 600]);
  });

  it('takes an early reply to an upload the peer stopped reading, and drops the connection', async () => {
    let peer: net.Socket | null = null;
    let peerReceived = 0;
    let peerClosed!: () => void;
    // The executor of a promise runs at once, so `peerClosed` is set before the server can use it;
    // the `!` in its declaration tells the compiler so.
    const closed = new Promise<void>((resolve) => (peerClosed = resolve));
    const server = net.createServer((socket) => {
      peer = socket;
      socket.once('data', () => {
        // The peer stops reading after the first chunk and then replies, which leaves the upload
        // stuck while a complete answer is already there.
        socket.pause();
        socket.write('HTTP/1.1 413 Payload Too Large\r\nContent-Length: 0\r\n\r\n');
        socket.on('data', (piece: Buffer) => (peerReceived += piece.length));
      });
      socket.on('close', peerClosed);
    });
    servers.push(server);
    const port = await listenOnLoopback(server);
    transport = new NodeHttpTransport();
    // 64 MiB is far more than the socket buffers are expected to hold, so the upload cannot simply
    // finish in the background.
    const body = new Uint8Array(64 * 1024 * 1024);
    const reply = await transport.send({
      method: 'POST',
      url: `http://127.0.0.1:${port}/`,
      body: { kind: 'bytes', bytes: body },
      responseType: 'text',
    });
    expect(reply.status).toBe(413);
    // Reading again, the peer gets only what was in flight, then sees the connection end.
    (peer as net.Socket | null)?.resume();
    await closed;
    // Less than the whole body arrived, so the transport gave the upload up and did not push the
    // rest through once the peer read again.
    expect(peerReceived).toBeLessThan(body.length);
  });

  // The ranges are functions because `folder` and `file` get their values in `beforeAll`, after
  // this table has been built. Code 2 is ENOENT from the system; the other two are refused by a
  // comparison of numbers, so they have no system code.
  it.each([
    [
      'a missing file',
      () => ({ path: join(folder, 'missing.bin'), start: 0, end: 1 }),
      'fileRead',
      2,
    ],
    ['a range past the end', () => ({ path: file, start: 0, end: 1001 }), 'fileRead', null],
    ['a reversed range', () => ({ path: file, start: 10, end: 5 }), 'invalidRequest', null],
  ])('refuses %s before sending anything', async (_name, range, kind, osErrorCode) => {
    const { base, received } = await serve((_req, res) => res.end());
    transport = new NodeHttpTransport();
    const error = await failureOf(
      transport.send({
        method: 'PUT',
        url: base,
        body: { kind: 'fileRange', ...range() },
        responseType: 'text',
      }),
    );
    expect(error).toMatchObject({ kind, osErrorCode });
    expect(received).toHaveLength(0);
  });
});

describe('failures', () => {
  it('gives errno 111 for a refused connection', async () => {
    const port = await unusedLoopbackPort();
    transport = new NodeHttpTransport();
    const error = await failureOf(transport.send(get(`http://127.0.0.1:${port}/`, 'json')));
    // 111 is the number Linux gives to ECONNREFUSED.
    expect(error).toMatchObject({ kind: 'connectionRefused', osErrorCode: 111 });
  });

  it('times out a connection whose TLS handshake never completes', async () => {
    // A TCP peer that accepts and stays silent: connecting itself succeeds, the handshake hangs.
    const silent = net.createServer(() => undefined);
    servers.push(silent);
    const port = await listenOnLoopback(silent);
    transport = new NodeHttpTransport();
    const error = await failureOf(
      transport.send(get(`https://127.0.0.1:${port}/`, 'json', { connectTimeoutMs: 100 })),
    );
    // The code is null because no system call failed: the time simply ran out while the handshake
    // was waiting.
    expect(error).toMatchObject({ kind: 'connectTimeout', osErrorCode: null });
  });

  it('times out a peer that goes silent only when a receive time-out is asked for', async () => {
    const { base } = await serve((req, res) => {
      // '/silent' gets no answer at all, while '/slow' answers after 150 ms. The second call sets
      // no receive time-out and succeeds, although it waits three times the 50 ms that ended the
      // first.
      if (req.url === '/slow') setTimeout(() => res.end('late'), 150);
    });
    transport = new NodeHttpTransport();
    const error = await failureOf(
      transport.send(get(`${base}/silent`, 'json', { receiveTimeoutMs: 50 })),
    );
    expect(error.kind).toBe('receiveTimeout');
    expect((await transport.send(get(`${base}/slow`, 'text'))).body).toBe('late');
  });

  it.each([
    [
      'garbage instead of HTTP',
      (socket: net.Socket) => socket.end('HELLO THERE\r\n\r\n'),
      'protocol',
    ],
    [
      'a body cut short',
      (socket: net.Socket) => {
        // Ten of the promised 100 bytes are sent before the connection breaks, so the failure
        // falls in the middle of the body, after a valid head.
        socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nonly ten b');
        setTimeout(() => socket.destroy(), 10);
      },
      'reset',
    ],
  ])('reports %s', async (_name, answer, kind) => {
    // The peer waits for the first bytes of the request before it answers, so the connection is
    // already in use when things go wrong.
    const server = net.createServer((socket) => socket.once('data', () => answer(socket)));
    servers.push(server);
    const port = await listenOnLoopback(server);
    transport = new NodeHttpTransport();
    const error = await failureOf(transport.send(get(`http://127.0.0.1:${port}/`, 'bytes')));
    expect(error.kind).toBe(kind);
  });

  it.each([
    ['a text that is no URL', { url: 'not a url' }],
    ['an unsupported scheme', { url: 'ftp://127.0.0.1/' }],
    ['a header value with a line break', { headers: { 'X-Name': 'a\r\nInjected: yes' } }],
    ['a method that is no token', { method: 'GET /' }],
  ])('refuses %s', async (_name, change) => {
    const { base, received } = await serve((_req, res) => res.end());
    transport = new NodeHttpTransport();
    // `change` is spread over a request that is otherwise valid, so the one altered field is what
    // causes the refusal.
    const error = await failureOf(transport.send({ ...get(`${base}/`, 'json'), ...change }));
    expect(error.kind).toBe('invalidRequest');
    expect(received).toHaveLength(0);
  });

  it('survives a trip through JSON', () => {
    const error = new HttpTransportError('hostUnreachable', 'connect EHOSTUNREACH', 113);
    // Plain JSON loses the class, so `fromJSON` must rebuild a real instance that `instanceof`
    // recognises; a kind it does not know is refused with a TypeError.
    const back = HttpTransportError.fromJSON(JSON.parse(JSON.stringify(error)));
    expect(back).toBeInstanceOf(HttpTransportError);
    expect(back).toMatchObject({
      kind: 'hostUnreachable',
      osErrorCode: 113,
      message: 'connect EHOSTUNREACH',
    });
    expect(() =>
      HttpTransportError.fromJSON({ name: 'HttpTransportError', kind: 'nonsense', message: '' }),
    ).toThrow(TypeError);
  });
});

describe('cancellation', () => {
  it('fails at once with an already aborted signal', async () => {
    const { base, received } = await serve((_req, res) => res.end());
    transport = new NodeHttpTransport();
    const error = await failureOf(
      transport.send(get(base, 'json'), { signal: AbortSignal.abort() }),
    );
    expect(error.kind).toBe('cancelled');
    expect(received).toHaveLength(0);
  });

  it('cancels a request waiting for its reply', async () => {
    // The handler never replies and no receive time-out is set, so the abort is what ends this
    // request.
    const { base } = await serve(() => undefined);
    transport = new NodeHttpTransport();
    const controller = new AbortController();
    const pending = transport.send(get(base, 'json'), { signal: controller.signal });
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(pending)).kind).toBe('cancelled');
  });

  it('cancels a streamed body mid-way and closes the connection', async () => {
    let serverSideClosed!: () => void;
    const closed = new Promise<void>((resolve) => (serverSideClosed = resolve));
    const { base } = await serve((req, res) => {
      req.socket.on('close', serverSideClosed);
      // The response is written to but never ended, so the body is still open when the abort
      // comes.
      res.write('first piece');
    });
    transport = new NodeHttpTransport();
    const controller = new AbortController();
    const reply = await transport.send(get(base, 'stream'), { signal: controller.signal });
    const reader = reply.body.getReader();
    const first = await reader.read();
    expect(Buffer.from(first.value ?? []).toString()).toBe('first piece');
    controller.abort();
    // The promise of `send` was fulfilled long ago, so the cancellation has to reach the caller
    // through the stream's next read.
    await expect(reader.read()).rejects.toMatchObject({
      name: 'HttpTransportError',
      kind: 'cancelled',
    });
    // The server sees its socket close: a connection with an unfinished body is dropped, not kept
    // for reuse.
    await closed;
  });
});

describe('TLS', () => {
  let certificates: TestCertificates;
  let base: string;

  beforeAll(async () => {
    certificates = makeTestCertificates();
    // This server stays out of the shared `servers` list, because `afterEach` would close it after
    // the first test while the second still needs it.
    const server = https.createServer(
      { cert: certificates.serverCertPem, key: certificates.serverKeyPem },
      (_req, res) => res.end('{"secure":true}'),
    );
    const port = await listenOnLoopback(server);
    base = `https://localhost:${port}`;
    afterAll(() => closeServer(server));
  });

  it('trusts a server signed by an extra CA', async () => {
    transport = new NodeHttpTransport({ extraCaCertificates: [certificates.caPem] });
    const reply = await transport.send(get(`${base}/`, 'json'));
    expect(reply.body).toEqual({ kind: 'parsed', value: { secure: true } });
  });

  it('refuses the same server without that CA', async () => {
    // Same server and same URL as above, so the missing CA is the one difference that can lead to
    // the 'tls' failure.
    transport = new NodeHttpTransport();
    const error = await failureOf(transport.send(get(`${base}/`, 'json')));
    expect(error.kind).toBe('tls');
  });
});
