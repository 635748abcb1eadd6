/*
 * Drives the page's platform against a real host and checks files, preferences, HTTP and sockets
 * from end to end. One host and one page connection serve the whole file, so tests share its
 * folders and preferences and clean up where that matters. The peers are plain Node servers and
 * sockets on loopback, at ports the system picks. The malformed calls go straight to the thread,
 * beneath the platform object, and the last suite opens a page of its own because it has to
 * disconnect it.
 */
import dgram from 'node:dgram';
import { once } from 'node:events';
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer as createHttpServer } from 'node:http';
import net from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostInThread, type HostInThread } from '../../host/testing/host_in_thread';
import { RawPage } from '../../host/testing/raw_page';
import { ChannelError } from '../channels';
import { FileSystemError } from '../forwarded/file_system_error';
import { closeServer, listenOnLoopback, unusedLoopbackPort } from '../node/test_servers';
import type { Platform } from '../platform';
import type { WireValue } from '../port_wire';
import { SocketError, type Datagram, type DatagramSocket, type StreamSocket } from '../sockets';
import type { HostConnection } from './host_connection';
import { createPagePlatform } from './page_platform';

let host: HostInThread;
let page: { connection: HostConnection; disconnect: () => Promise<void> };
let platform: Platform;

// The order is fixed: a page can only connect to a running host, and the platform is built on that
// page's thread.
beforeAll(async () => {
  host = await startHostInThread();
  page = await host.connectPage();
  platform = createPagePlatform(page.connection.thread);
});
afterAll(() => host.close());

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (data: Uint8Array): string => new TextDecoder().decode(data);

/**
 * Turns a rejection into a value, so that a test can make several checks on one error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // The rejection handler is the second argument of the same `then`, so it does not catch this
      // throw: an unexpected success fails the test instead of passing as the expected error.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * Takes a single datagram and removes its listener again. It relies on the listener being called
 * after `onDatagram` has returned, since `stop` has no value before that.
 */
function nextDatagram(socket: DatagramSocket): Promise<Datagram> {
  return new Promise((resolve) => {
    const stop = socket.onDatagram((datagram) => {
      stop();
      resolve(datagram);
    });
  });
}

/** A Node datagram socket on loopback, playing the peer. */
async function peerDatagram(): Promise<dgram.Socket> {
  const socket = dgram.createSocket('udp4');
  // Port 0 lets the system choose a free port; the promise resolves once the socket is bound, so
  // callers can read `address().port` at once.
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return socket;
}

describe('files and folders through the host', () => {
  it('hands out the four folders inside the host data folder', async () => {
    const { folders } = platform;
    const paths = [
      await folders.support(),
      await folders.documents(),
      await folders.externalStorage(),
      await folders.temporary(),
    ];
    // A set drops duplicates, so a size of 4 shows that no two folders share a path.
    expect(new Set(paths).size).toBe(4);
    for (const path of paths) expect(path.startsWith(host.dataDir)).toBe(true);
  });

  it('writes, reads, lists, renames and removes files', async () => {
    const { files } = platform;
    const folder = join(await platform.folders.temporary(), 'round-trip');
    await files.mkdir(folder);
    // 254 and 255 cannot occur in UTF-8, so these bytes would come back changed if they passed
    // through text on the way.
    const binary = new Uint8Array([0, 1, 254, 255]);
    await files.writeFileAtomic(join(folder, 'a.bin'), binary);
    await files.writeFileAtomic(join(folder, 'b.txt'), 'héllo');
    // The file was written from a string and is extended with bytes; reading it as text shows that
    // both ended up as UTF-8 in one file.
    await files.appendFile(join(folder, 'b.txt'), bytes(' world'));

    expect(await files.readFile(join(folder, 'a.bin'))).toEqual(binary);
    expect(await files.readText(join(folder, 'b.txt'))).toBe('héllo world');
    expect(await files.stat(join(folder, 'a.bin'))).toMatchObject({ isFile: true, size: 4 });
    // A missing file is an ordinary answer for `stat`, unlike `readText`, which fails with
    // `ENOENT` in the next test.
    expect(await files.stat(join(folder, 'missing'))).toBeNull();

    await files.rename(join(folder, 'a.bin'), join(folder, 'c.bin'));
    // Sorted because the test does not depend on the order in which the folder is listed.
    const names = (await files.list(folder)).map((entry) => entry.name).sort();
    expect(names).toEqual(['b.txt', 'c.bin']);
    // The folder still holds two files here, so `remove` has to take its contents along. Listing
    // it afterwards gives an empty array instead of a failure.
    await files.remove(folder);
    expect(await files.list(folder)).toEqual([]);
  });

  it('fails with the system error code of the host', async () => {
    const missing = join(await platform.folders.temporary(), 'missing.txt');
    const error = await failureOf(platform.files.readText(missing));
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).code).toBe('ENOENT');
  });

  it("refuses paths outside the phone's folders, also when they climb out", async () => {
    // Three ways out: an unrelated absolute path, the parent of the data folder, and a sibling
    // whose path begins with the same characters as the data folder. The last would pass a bare
    // prefix comparison. `join` resolves the `..` itself, so the host receives a path without it.
    const escapes = [
      '/etc/hostname',
      join(host.dataDir, '..', 'elsewhere.txt'),
      `${host.dataDir}-sibling/file.txt`,
    ];
    for (const path of escapes) {
      const error = await failureOf(platform.files.readText(path));
      expect(error).toBeInstanceOf(ChannelError);
      expect((error as ChannelError).message).toMatch(/outside the phone's folders/);
    }
    // `rename` takes two paths and the target has to be checked too. `kept.txt` was not created,
    // so getting this message and not a missing-file error shows that the check comes first.
    const inside = join(await platform.folders.temporary(), 'kept.txt');
    const error = await failureOf(platform.files.rename(inside, '/tmp/taken.txt'));
    expect((error as ChannelError).message).toMatch(/outside the phone's folders/);
  });

  // These paths look as if they lie inside the phone's folders, and only following the links shows
  // where they lead. Comparing path texts is therefore not enough to pass this suite.
  describe('through links inside the folders', () => {
    let outside: string;
    let links: string;
    beforeAll(async () => {
      outside = await mkdtemp(join(tmpdir(), 'velmora-outside-'));
      await writeFile(join(outside, 'secret.txt'), 'host file');
      links = join(await platform.folders.temporary(), 'links');
      await platform.files.mkdir(links);
      // The links are made with Node directly in the host's folder, because the test needs them to
      // point outside it.
      await symlink(outside, join(links, 'out'));
      // The target does not exist, so an append that followed this link would create a file
      // outside. `chain` reaches the same target through a second link.
      await symlink(join(outside, 'created.txt'), join(links, 'dangling'));
      await symlink(join(links, 'dangling'), join(links, 'chain'));
      // The one link whose target is inside the phone's folders; it serves as the source of the
      // `rename` case and shows below that links as such are allowed.
      await symlink(await platform.folders.documents(), join(links, 'documents'));
    });
    afterAll(() => rm(outside, { recursive: true, force: true }));

    // Each row is a call that would touch the outside folder if it were carried out. Several name
    // entries that do not exist yet, such as `out/new.txt` or `out/a/b`, so the host has to judge
    // them by the nearest part of the path that does exist.
    it.each<[string, (files: Platform['files'], links: string) => Promise<unknown>]>([
      ['readText', (files, at) => files.readText(join(at, 'out', 'secret.txt'))],
      ['readFile', (files, at) => files.readFile(join(at, 'out', 'secret.txt'))],
      ['stat', (files, at) => files.stat(join(at, 'out', 'secret.txt'))],
      ['list', (files, at) => files.list(join(at, 'out'))],
      ['writeFileAtomic', (files, at) => files.writeFileAtomic(join(at, 'out', 'new.txt'), 'x')],
      ['mkdir', (files, at) => files.mkdir(join(at, 'out', 'a', 'b'))],
      ['appendFile to a dangling link', (files, at) => files.appendFile(join(at, 'dangling'), 'x')],
      ['appendFile to a chain of links', (files, at) => files.appendFile(join(at, 'chain'), 'x')],
      ['remove', (files, at) => files.remove(join(at, 'out', 'secret.txt'))],
      ['rename', (files, at) => files.rename(join(at, 'documents'), join(at, 'out', 'moved'))],
    ])('refuses %s', async (_case, call) => {
      const error = await failureOf(call(platform.files, links));
      expect(error).toBeInstanceOf(ChannelError);
      expect((error as ChannelError).message).toMatch(/outside the phone's folders/);
      // The error alone does not prove that nothing happened. The outside folder must still hold
      // just its first file, with nothing created, removed or moved in.
      expect((await readdir(outside)).sort()).toEqual(['secret.txt']);
    });

    it('sends no file reached through a link', async () => {
      // A request body can name a file as well, so the same rule has to hold there. The expected
      // message shows that the call failed over the file and not over the connection.
      const error = await failureOf(
        platform.http.send({
          method: 'POST',
          url: 'http://127.0.0.1:9/upload',
          body: { kind: 'fileRange', path: join(links, 'out', 'secret.txt'), start: 0, end: 1 },
          responseType: 'json',
        }),
      );
      expect((error as Error).message).toMatch(/outside the phone's folders/);
    });

    it('follows a link that stays inside', async () => {
      await platform.files.writeFileAtomic(join(links, 'documents', 'linked.txt'), 'inside');
      // Writing through the link and reading by the real path proves that both lead to the same
      // file.
      const direct = join(await platform.folders.documents(), 'linked.txt');
      expect(await platform.files.readText(direct)).toBe('inside');
      // Documents is shared by the tests of this file, so the extra file is taken out again.
      await platform.files.remove(direct);
    });
  });
});

describe('preferences through the host', () => {
  it('keeps typed values in the host store and its file', async () => {
    const { preferences } = platform;
    // The host's store outlives a single test, so the exact comparison below needs an empty start.
    await preferences.clear();
    await preferences.set('count', { kind: 'int', value: 3 });
    // The number 1 looks the same as an integer and as a double in JSON, so it comes back as a
    // double only if its kind is stored with it.
    await preferences.set('ratio', { kind: 'double', value: 1 });
    await preferences.set('names', { kind: 'stringList', value: ['a', 'b'] });
    await preferences.remove('count');

    expect(new Map(await preferences.loadAll())).toEqual(
      new Map([
        ['ratio', { kind: 'double', value: 1 }],
        ['names', { kind: 'stringList', value: ['a', 'b'] }],
      ]),
    );
    const file = JSON.parse(await readFile(join(host.dataDir, 'preferences.json'), 'utf8')) as {
      entries: unknown[];
    };
    // Three values were set and one was removed, which leaves two in the file as well as in
    // memory.
    expect(file.entries).toHaveLength(2);
  });

  it('refuses a value that does not fit its kind with a TypeError', async () => {
    // 1.5 is a number but not an integer, so it does not fit `int`. The check below shows that the
    // refused value was not stored either.
    const error = await failureOf(platform.preferences.set('count', { kind: 'int', value: 1.5 }));
    expect(error).toBeInstanceOf(TypeError);
    expect(new Map(await platform.preferences.loadAll()).has('count')).toBe(false);
  });
});

describe('http through the host', () => {
  it('streams a reply body to the page', async () => {
    // The body is sent in two writes; the page may receive it in one piece or several, so the test
    // compares the joined text.
    const server = createHttpServer((_req, res) => {
      res.write('first ');
      res.end('second');
    });
    const port = await listenOnLoopback(server);
    try {
      const reply = await platform.http.send({
        method: 'GET',
        url: `http://127.0.0.1:${port}/`,
        responseType: 'stream',
      });
      expect(reply.status).toBe(200);
      expect(await new Response(reply.body).text()).toBe('first second');
    } finally {
      await closeServer(server);
    }
  });

  // Each row gives the name of an answer, the response type to ask for and the body expected.
  // Invalid JSON is a result with its text and a reason, not a rejected call, and the `bytes` row
  // is not valid UTF-8, so decoding it would show.
  it.each([
    ['text', 'text', 'héllo\n'],
    ['json', 'json', { kind: 'parsed', value: { a: [1, 'é'] } }],
    [
      'json that is not JSON',
      'json',
      { kind: 'invalid', text: 'nope', reason: expect.any(String) },
    ],
    ['bytes', 'bytes', new Uint8Array([0xff, 0, 0x80])],
  ] as const)('hands a whole %s body over as the request asked', async (_name, type, expected) => {
    const answers: Record<string, Uint8Array> = {
      text: bytes('héllo\n'),
      json: bytes('{"a":[1,"é"]}'),
      'json that is not JSON': bytes('nope'),
      bytes: new Uint8Array([0xff, 0, 0x80]),
    };
    // The row's name travels as the encoded URL path. For example,
    // `/json%20that%20is%20not%20JSON` loses its slash, is decoded and picks the bytes of `nope`.
    const server = createHttpServer((req, res) =>
      res.end(answers[decodeURIComponent(req.url!.slice(1))]),
    );
    const port = await listenOnLoopback(server);
    try {
      const reply = await platform.http.send({
        method: 'GET',
        url: `http://127.0.0.1:${port}/${encodeURIComponent(_name)}`,
        responseType: type,
      });
      expect(reply.body).toEqual(expected);
    } finally {
      await closeServer(server);
    }
  });

  it('gets a whole body from the host as its bytes, never as text', async () => {
    const server = createHttpServer((_req, res) => res.end('{"text":"\\"quoted\\""}'));
    const port = await listenOnLoopback(server);
    // A raw connection shows the reply as it crosses the wire, before the page's transport has
    // decoded it.
    const raw = await RawPage.connect(host.wsUrl, { origin: host.origin });
    try {
      // The arguments match what the page's transport sends for a whole body without a signal: no
      // call id and no ports.
      const reply = await raw.ask('channel', {
        channel: 'platform.http',
        method: 'send',
        args: {
          callId: null,
          request: { method: 'GET', url: `http://127.0.0.1:${port}/`, responseType: 'text' },
          progressPort: null,
          bodyPort: null,
        },
      });
      // The request asked for text, yet the host answers with bytes; turning them into text is the
      // page's part of the work.
      expect((reply as { body: WireValue }).body).toEqual(bytes('{"text":"\\"quoted\\""}'));
    } finally {
      await raw.close();
      await closeServer(server);
    }
  });

  it("sends no file from outside the phone's folders", async () => {
    // Here the path itself lies outside, with no link involved, and it has to be refused before a
    // request goes out.
    const error = await failureOf(
      platform.http.send({
        method: 'POST',
        url: 'http://127.0.0.1:9/upload',
        body: { kind: 'fileRange', path: '/etc/hostname', start: 0, end: 1 },
        responseType: 'json',
      }),
    );
    expect((error as Error).message).toMatch(/outside the phone's folders/);
  });
});

describe('datagram sockets through the host', () => {
  it('sends, and receives datagrams that arrived before the first listener', async () => {
    const peer = await peerDatagram();
    const socket = await platform.sockets.bindDatagram({ address: '127.0.0.1' });
    try {
      peer.send(bytes('early'), socket.localAddress.port, '127.0.0.1');
      // Leaves the datagram time to arrive while nobody listens. The next line then gets it only
      // if the socket kept it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const early = await nextDatagram(socket);
      expect(text(early.data)).toBe('early');
      expect(early).toMatchObject({ address: '127.0.0.1', port: peer.address().port });

      // Set up before sending, because an event that fires before anyone waits for it is lost.
      // `once` resolves with the event's arguments, hence the `[0]` below.
      const arrived = once(peer, 'message') as Promise<[Buffer]>;
      await socket.send(bytes('from the page'), peer.address().port, '127.0.0.1');
      expect((await arrived)[0].toString()).toBe('from the page');
    } finally {
      await socket.close();
      peer.close();
    }
  });

  it('fails with the socket error of the host', async () => {
    const first = await platform.sockets.bindDatagram({ address: '127.0.0.1' });
    try {
      const error = await failureOf(
        platform.sockets.bindDatagram({ address: '127.0.0.1', port: first.localAddress.port }),
      );
      expect(error).toBeInstanceOf(SocketError);
      expect(error).toMatchObject({ kind: 'bind', osErrorCode: 98 });
      // The `finally` block closes this socket again, so `close` has to accept a repeated call.
      await first.close();
      const closed = await failureOf(first.send(bytes('x'), 9, '127.0.0.1'));
      expect(closed).toMatchObject({ kind: 'closed' });
    } finally {
      await first.close();
    }
  });

  it('lists the loopback interface', async () => {
    const addresses = await platform.sockets.networkInterfaces();
    // Compares just the fields that are the same on any machine with IPv4 loopback; the
    // interface's name is left open.
    expect(addresses).toContainEqual(
      expect.objectContaining({ address: '127.0.0.1', family: 'IPv4', internal: true }),
    );
  });
});

describe('stream sockets through the host', () => {
  /** A server that answers each connection with `greeting`, echoes one piece, then ends. */
  async function greetingServer(greeting: string): Promise<{ port: number; server: net.Server }> {
    const server = net.createServer((connection) => {
      // The greeting goes out on connection, perhaps before the page has a listener, so the tests
      // also notice if early data is dropped.
      connection.write(greeting);
      connection.once('data', (piece) => connection.end(piece));
    });
    return { port: await listenOnLoopback(server), server };
  }

  it('delivers data, end and close to listeners in order', async () => {
    const { port, server } = await greetingServer('hello;');
    try {
      const socket = await platform.sockets.connectStream({ host: '127.0.0.1', port });
      expect(socket).toMatchObject({ remoteAddress: '127.0.0.1', remotePort: port });
      const events: string[] = [];
      // Registered before the write, since the server ends the connection as soon as it has echoed
      // the piece.
      const closed = new Promise<boolean>((resolve) => socket.onClose(resolve));
      socket.onData((data) => events.push(text(data)));
      socket.onEnd(() => events.push('<end>'));
      await socket.write(bytes('echo'));
      // The value tells whether the socket closed because of an error; here both sides ended
      // normally.
      expect(await closed).toBe(false);
      // TCP does not keep the borders between writes, so the pieces are joined before comparing.
      // With `<end>` last, the text also proves that the end came after the data.
      expect(events.join('')).toBe('hello;echo<end>');
    } finally {
      await closeServer(server);
    }
  });

  it('can be read by async iteration', async () => {
    const { port, server } = await greetingServer('hi;');
    try {
      const socket = await platform.sockets.connectStream({ host: '127.0.0.1', port });
      await socket.write(bytes('again'));
      const pieces: string[] = [];
      // The loop finishes without a `break` because the server ends its side after the echo.
      for await (const piece of socket) pieces.push(text(piece));
      expect(pieces.join('')).toBe('hi;again');
      // A socket has one way of reading: once it has been iterated, adding a data listener throws
      // at once instead of returning a rejected promise.
      expect(() => socket.onData(() => undefined)).toThrow(/already read/);
    } finally {
      await closeServer(server);
    }
  });

  it('fails a refused connection with the OS error code', async () => {
    // The port was bound and released just before, so the connection is refused right away; 111 is
    // `ECONNREFUSED` on Linux.
    const port = await unusedLoopbackPort();
    const error = await failureOf(platform.sockets.connectStream({ host: '127.0.0.1', port }));
    expect(error).toBeInstanceOf(SocketError);
    expect(error).toMatchObject({ kind: 'connectionRefused', osErrorCode: 111 });
  });
});

describe('malformed calls', () => {
  // `badArgs` stands for a known method with arguments of the wrong shape, `badCall` for a method
  // the channel does not have, and `noChannel` for an unknown channel. The second row's path also
  // lies outside the phone's folders, so the shape has to be judged before the place.
  it.each([
    ['platform.files', 'stat', { path: 'relative/path' }, 'badArgs'],
    ['platform.files', 'writeFileAtomic', { path: '/tmp/x', data: 5 }, 'badArgs'],
    ['platform.files', 'readFile', null, 'badArgs'],
    ['platform.files', 'chmod', { path: '/tmp' }, 'badCall'],
    ['platform.folders', 'home', null, 'badCall'],
    ['platform.preferences', 'set', { key: 7, value: { kind: 'int', value: 1 } }, 'badArgs'],
    ['platform.preferences', 'set', { key: 'k', value: 'plain' }, 'badArgs'],
    ['platform.sockets', 'bindDatagram', { options: {} }, 'badArgs'],
    ['platform.sockets', 'connectStream', { options: { host: 'h', port: '80' } }, 'badArgs'],
    ['platform.sockets', 'send', { socketId: 'one' }, 'badArgs'],
    ['platform.sockets', 'listen', { socketId: 1 }, 'badCall'],
    ['platform.http', 'send', { callId: 1 }, 'badArgs'],
    ['platform.nothing', 'get', null, 'noChannel'],
  ])('%s.%s(%j) is answered with %s', async (channel, method, args, code) => {
    // Calls the thread directly, because the platform's typed methods would not let such arguments
    // through.
    const error = await failureOf(page.connection.thread.invoke(channel, method, args));
    expect(error).toBeInstanceOf(ChannelError);
    expect((error as ChannelError).code).toBe(code);
  });

  it('leaves the host serving afterwards', async () => {
    // Sends one more malformed call and then a normal one over the same connection, which must
    // still be answered.
    await failureOf(page.connection.thread.invoke('platform.files', 'stat', 42));
    expect(await platform.folders.support()).toContain(host.dataDir);
  });
});

describe('the end of a page', () => {
  it('closes every socket and cancels every download the page held', async () => {
    // A separate page, so that ending it leaves the connection shared by the other tests alone.
    const disconnecting = await host.connectPage();
    const pagePlatform = createPagePlatform(disconnecting.connection.thread);
    const datagram = await pagePlatform.sockets.bindDatagram({ address: '127.0.0.1' });
    const server = net.createServer();
    const port = await listenOnLoopback(server);
    // Waits from before the connect, so that the server's side of the connection cannot be missed.
    const accepted = once(server, 'connection') as Promise<[net.Socket]>;
    const stream: StreamSocket = await pagePlatform.sockets.connectStream({
      host: '127.0.0.1',
      port,
    });
    expect(stream.remotePort).toBe(port);
    const [serverSide] = await accepted;
    // Created before the disconnect for the same reason: a close that had already happened would
    // leave this promise pending.
    const serverSideClosed = once(serverSide, 'close');
    // Writes without ending, so a response stays open until the other side drops the connection.
    const endless = createHttpServer((_req, res) => res.write('never ending'));
    const httpPort = await listenOnLoopback(endless);
    const requests: Array<Promise<unknown>> = [];
    const bothArrived = new Promise<void>((resolve) =>
      endless.on('request', (_req, res) => {
        // Each response's close is watched from the moment its request arrives. The second arrival
        // resolves `bothArrived`.
        requests.push(once(res, 'close'));
        if (requests.length === 2) resolve();
      }),
    );
    // This can be awaited although the body does not end, because a streamed reply is handed over
    // before its body is complete. The whole-body call after it cannot, so it is left running.
    await pagePlatform.http.send({
      method: 'GET',
      url: `http://127.0.0.1:${httpPort}/`,
      responseType: 'stream',
    });
    // A whole body, asked for without a signal: a call its caller cannot cancel.
    void pagePlatform.http.send({
      method: 'GET',
      url: `http://127.0.0.1:${httpPort}/`,
      responseType: 'text',
    });
    // Without this wait the page could be gone before the second request had reached the server,
    // and its cancelling would not be tested.
    await bothArrived;

    await disconnecting.disconnect();
    // From here on each wait ends only if the host let go of what the page held: the stream, both
    // downloads and the datagram port. Anything left open shows as a time-out or as `false`.
    await serverSideClosed;
    await Promise.all(requests);
    await expect(bindsAgain(datagram.localAddress.port)).resolves.toBe(true);
    await closeServer(server);
    await closeServer(endless);
  });
});

/** Whether the port can be bound again, trying for a short while as the host closes its socket. */
async function bindsAgain(port: number): Promise<boolean> {
  // Up to 50 attempts with a pause of 20 ms after each failure, so about one second before giving
  // up.
  for (let attempt = 0; attempt < 50; attempt++) {
    // Each attempt takes a new socket, as the previous one has been closed.
    const socket = dgram.createSocket('udp4');
    const bound = await new Promise<boolean>((resolve) => {
      socket.once('error', () => resolve(false));
      socket.bind(port, '127.0.0.1', () => resolve(true));
    });
    // Closed after success as well as failure, so that the probe does not keep the port itself.
    socket.close();
    if (bound) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}
