/*
 * Exercises the socket factory over real sockets on the loopback interface: UDP datagrams, TCP and
 * TLS streams, and the interface list. The helpers record each socket they open in shared lists,
 * which are emptied after every test, while the echo servers live until all stream tests are done.
 * Failures are checked by the kind of `SocketError` and, for some, its errno, whose values here
 * are those of Linux.
 */
import net from 'node:net';
import tls from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SocketError, type Datagram, type DatagramSocket, type StreamSocket } from '../sockets';
import { NodeSocketFactory } from './socket_factory';
import { makeTestCertificates, type TestCertificates } from './test_certificates';
import { closeServer, listenOnLoopback, unusedLoopbackPort } from './test_servers';

/**
 * Has no extra CA, so TLS to the test servers must fail with it; tests that need TLS to succeed
 * use `trusting`.
 */
const factory = new NodeSocketFactory();
/** A factory that trusts the test CA, as the platform is set up to trust the box's. */
const trusting = (certificates: TestCertificates): NodeSocketFactory =>
  new NodeSocketFactory({ extraCaCertificates: [certificates.caPem] });
const openDatagrams: DatagramSocket[] = [];
const openStreams: StreamSocket[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing out its sockets, so no socket is closed again after
  // a later test. A test may have closed its socket itself, so `close` has to accept a second
  // call.
  await Promise.all(openDatagrams.splice(0).map((socket) => socket.close()));
  for (const socket of openStreams.splice(0)) socket.destroy();
});

async function bound(
  ...args: Parameters<NodeSocketFactory['bindDatagram']>
): Promise<DatagramSocket> {
  const socket = await factory.bindDatagram(...args);
  openDatagrams.push(socket);
  return socket;
}

/**
 * Takes one datagram and then stops listening. `stop` is assigned only when `onDatagram` returns,
 * so this relies on the listener not being called during registration. Call it before sending when
 * the test needs the next datagram to arrive.
 */
function nextDatagram(socket: DatagramSocket): Promise<Datagram> {
  return new Promise((resolve) => {
    const stop = socket.onDatagram((datagram) => {
      stop();
      resolve(datagram);
    });
  });
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves yields null, which fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<SocketError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SocketError);
  return error as SocketError;
}

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (data: Uint8Array): string => new TextDecoder().decode(data);

describe('datagram sockets', () => {
  it('round-trips a multicast datagram on the loopback interface', async () => {
    const group = '239.0.0.88';
    const listener = await bound({ address: '0.0.0.0', reuseAddress: true });
    await listener.joinGroup(group, '127.0.0.1');
    const sender = await bound({ address: '127.0.0.1' });
    // Without a chosen interface the system would route the group by its own table, possibly out
    // of another interface than the one the listener joined on. Loopback delivery and a TTL of 1
    // keep the exchange on this machine and its local network.
    await sender.setMulticastInterface('127.0.0.1');
    await sender.setMulticastLoopback(true);
    await sender.setMulticastTtl(1);
    const arrived = nextDatagram(listener);
    await sender.send(
      bytes('{"action":"discover","magic":"magic-code"}'),
      listener.localAddress.port,
      group,
    );
    const datagram = await arrived;
    expect(text(datagram.data)).toBe('{"action":"discover","magic":"magic-code"}');
    expect(datagram).toMatchObject({ address: '127.0.0.1', port: sender.localAddress.port });
    await listener.leaveGroup(group, '127.0.0.1');
  });

  it('keeps datagrams that arrive before the first listener, and answers to the sender', async () => {
    const asker = await bound({ address: '127.0.0.1' });
    const box = await bound({ address: '127.0.0.1' });
    const question = nextDatagram(box);
    await asker.send(bytes('first'), box.localAddress.port, '127.0.0.1');
    await asker.send(bytes('second'), box.localAddress.port, '127.0.0.1');
    const asked = await question;
    // The reply goes to the port and address taken from the received datagram, which proves that
    // they identify the asker.
    await box.send(bytes('answer'), asked.port, asked.address);
    // Let the answer land before anyone listens on the asker. On loopback a datagram is queued to
    // its receiver as it is sent, so once a marker sent after it has been read and that poll of the
    // event loop has run its course (`setImmediate`), the answer has been read too.
    const probe = await bound({ address: '127.0.0.1' });
    const marked = nextDatagram(probe);
    await box.send(bytes('marker'), probe.localAddress.port, '127.0.0.1');
    await marked;
    await new Promise((resolve) => setImmediate(resolve));
    const seen: string[] = [];
    asker.onDatagram((datagram) => seen.push(text(datagram.data)));
    // Retries because the kept datagram may be handed over after `onDatagram` has returned.
    await vi.waitFor(() => expect(seen).toEqual(['answer']));
  });

  it.each([
    [
      'a port already taken',
      async (port: number) => bound({ address: '127.0.0.1', port }),
      'bind',
      98,
    ],
    ['an address of no interface', async () => bound({ address: '192.0.2.250' }), 'bind', 99],
  ])('fails to bind %s', async (_name, bind, kind, osErrorCode) => {
    const taken = await bound({ address: '127.0.0.1' });
    const error = await failureOf(bind(taken.localAddress.port));
    expect(error).toMatchObject({ kind, osErrorCode });
  });

  it('refuses a group that is no multicast address, and any use after close', async () => {
    const socket = await bound();
    expect((await failureOf(socket.joinGroup('10.0.0.1'))).kind).toBe('invalidArgument');
    await socket.close();
    expect((await failureOf(socket.send(bytes('x'), 9, '127.0.0.1'))).kind).toBe('closed');
    expect((await failureOf(socket.setBroadcast(true))).kind).toBe('closed');
  });
});

describe('stream sockets', () => {
  const servers: net.Server[] = [];
  afterAll(() => Promise.all(servers.map(closeServer)));

  // Registers a server for closing and returns its port. The echo comes from the handler the
  // caller gave the server; the handshake timeout test passes one that never answers. TLS servers
  // fit too, as they extend `net.Server`.
  async function echoServer(server: net.Server): Promise<number> {
    servers.push(server);
    return listenOnLoopback(server);
  }

  async function connected(
    ...args: Parameters<NodeSocketFactory['connectStream']>
  ): Promise<StreamSocket> {
    const socket = await factory.connectStream(...args);
    openStreams.push(socket);
    return socket;
  }

  // Ends only when the other side ends, so call `socket.end()` first. Each piece is decoded by
  // itself, which suits the ASCII text used here; a multi-byte character split between pieces
  // would not survive.
  async function readUntilEnd(socket: StreamSocket): Promise<string> {
    let received = '';
    for await (const piece of socket) received += text(piece);
    return received;
  }

  let tcpPort: number;
  let tlsPort: number;
  let certificates: TestCertificates;

  beforeAll(async () => {
    const echo = (socket: net.Socket): void => {
      // `pipe` also ends the socket once the client has ended its side, and that is what lets the
      // clients read to an end.
      socket.pipe(socket);
    };
    tcpPort = await echoServer(net.createServer(echo));
    certificates = makeTestCertificates();
    tlsPort = await echoServer(
      tls.createServer({ cert: certificates.serverCertPem, key: certificates.serverKeyPem }, echo),
    );
  });

  it('echoes over TCP, read by async iteration', async () => {
    const socket = await connected({ host: '127.0.0.1', port: tcpPort });
    expect(socket).toMatchObject({ remoteAddress: '127.0.0.1', remotePort: tcpPort });
    await socket.write(bytes('POST /vantor/fs/uploadMulti HTTP/1.1\r\n'));
    await socket.write(bytes('--myboudaryrandom--\r\n'));
    // Ends only the sending side; the echo can still be read afterwards.
    await socket.end();
    expect(await readUntilEnd(socket)).toBe(
      'POST /vantor/fs/uploadMulti HTTP/1.1\r\n--myboudaryrandom--\r\n',
    );
  });

  it('echoes over TLS with the extra CA, read by listeners', async () => {
    const socket = await trusting(certificates).connectStream({
      host: 'localhost',
      port: tlsPort,
      tls: true,
    });
    openStreams.push(socket);
    let received = '';
    // The listeners are attached before anything is written, so neither data nor the end can be
    // missed. `received` is compared only after the end, as the echo may come in several pieces.
    const ended = new Promise<void>((resolve) => socket.onEnd(resolve));
    const closed = new Promise<boolean>((resolve) => socket.onClose(resolve));
    socket.onData((piece) => (received += text(piece)));
    await socket.write(bytes('hello over TLS'));
    await socket.end();
    await ended;
    expect(received).toBe('hello over TLS');
    expect(await closed).toBe(false);
  });

  it('lets one reader only read a socket', async () => {
    const socket = await connected({ host: '127.0.0.1', port: tcpPort });
    // Registering a data listener claims the socket, even with a listener that does nothing; the
    // iterator then rejects on its first `next()`.
    socket.onData(() => undefined);
    await expect(socket[Symbol.asyncIterator]().next()).rejects.toThrow(
      /already read by listeners/,
    );
  });

  // Uses the same server as the TLS echo test; only the missing CA differs, so that alone explains
  // the failure.
  it('refuses TLS to a server without the extra CA', async () => {
    const error = await failureOf(
      factory.connectStream({ host: 'localhost', port: tlsPort, tls: true }),
    );
    expect(error.kind).toBe('tls');
  });

  it('refuses TLS to a server whose certificate does not hold the host', async () => {
    const elsewhere = makeTestCertificates({ hostNames: ['box.example'], ips: [] });
    const port = await echoServer(
      tls.createServer({ cert: elsewhere.serverCertPem, key: elsewhere.serverKeyPem }, (s) =>
        s.pipe(s),
      ),
    );
    const error = await failureOf(
      trusting(elsewhere).connectStream({ host: '127.0.0.1', port, tls: true }),
    );
    expect(error.kind).toBe('tls');
  });

  it('gives errno 111 for a refused connection', async () => {
    const port = await unusedLoopbackPort();
    const error = await failureOf(factory.connectStream({ host: '127.0.0.1', port }));
    expect(error).toMatchObject({ kind: 'connectionRefused', osErrorCode: 111 });
  });

  it('times out a TLS handshake that never completes', async () => {
    // A plain TCP server that accepts and stays silent. The TCP connect succeeds, so the 100 ms
    // limit must cover the handshake as well, or this call would hang.
    const port = await echoServer(net.createServer(() => undefined));
    const error = await failureOf(
      factory.connectStream({ host: '127.0.0.1', port, tls: true, connectTimeoutMs: 100 }),
    );
    expect(error.kind).toBe('connectTimeout');
  });

  it.each([
    ['an empty host', { host: '', port: 80 }],
    ['port 0', { host: '127.0.0.1', port: 0 }],
    ['a port above 65535', { host: '127.0.0.1', port: 70000 }],
  ])('refuses %s', async (_name, options) => {
    expect((await failureOf(factory.connectStream(options))).kind).toBe('invalidArgument');
  });

  it('refuses writes once ended, and round-trips its error through JSON', async () => {
    const socket = await connected({ host: '127.0.0.1', port: tcpPort });
    await socket.end();
    const error = await failureOf(socket.write(bytes('late')));
    expect(error.kind).toBe('closed');
    // The parsed JSON is a plain object, from which `fromJSON` has to rebuild the error.
    // `osErrorCode` is null because the refusal comes from the ended socket and not from a system
    // call.
    expect(SocketError.fromJSON(JSON.parse(JSON.stringify(error)))).toMatchObject({
      kind: 'closed',
      osErrorCode: null,
    });
  });
});

describe('network interfaces', () => {
  it('lists the loopback address', async () => {
    const interfaces = await factory.networkInterfaces();
    // Matches one entry by these three fields alone, so other interfaces and extra properties of
    // the machine do not matter.
    expect(interfaces).toContainEqual(
      expect.objectContaining({ address: '127.0.0.1', family: 'IPv4', internal: true }),
    );
  });
});
