/*
 * Sends the host raw WebSocket frames that a correct page would not send, and checks that the
 * damage stays within the connection that sent them. Each case builds its bytes by hand with
 * `frame` or through `packFrame`, sends them over a `RawPage`, then uses `answers` to see whether
 * that connection survived. A second connection shows that the host still serves others. One host,
 * started before the first test, serves them all, so a crash in one test would fail those after it
 * too.
 */
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom, randomJson } from '../nas_sdk/struct/testing/random_json';
import { isolates } from '../platform/isolate';
import { packFrame, type WireValue } from '../platform/port_wire';
import { startHostInThread, type HostInThread } from './testing/host_in_thread';
import { RawPage } from './testing/raw_page';

/**
 * Set by the test and passed to the host below, so a frame of one byte more is known to be over
 * the limit.
 */
const MAX_FRAME_BYTES = 1024 * 1024;

/** A frame of the host's format with its parts as given, lengths and all, so they can lie. */
function frame(
  json: string | Uint8Array,
  ...parts: Array<{ declared: number; bytes: Uint8Array }>
): Uint8Array {
  const text = typeof json === 'string' ? new TextEncoder().encode(json) : json;
  // Four bytes of length and the JSON, then four bytes of length and the bytes for each part. A
  // two-byte JSON with one part of three bytes takes 4 + 2 + 4 + 3 = 13 bytes.
  const out = Buffer.alloc(4 + text.length + parts.reduce((n, p) => n + 4 + p.bytes.length, 0));
  out.writeUInt32LE(text.length, 0);
  out.set(text, 4);
  let offset = 4 + text.length;
  for (const { declared, bytes } of parts) {
    // Writes the length as claimed, while the offset advances by the real one, so a false claim
    // leaves the rest of the frame in place.
    out.writeUInt32LE(declared, offset);
    out.set(bytes, offset + 4);
    offset += 4 + bytes.length;
  }
  return out;
}

/**
 * Builds the text directly, so the test itself never has to build or serialise a deeply nested
 * value: `nested(2)` is `[[]]`.
 */
const nested = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);
/**
 * `msg` goes in as raw JSON text, which lets a case place nesting or a `$bin` reference that
 * `packFrame` might not produce.
 */
const portMessage = (thread: string, msg: string): string =>
  `{"t":"port","thread":${JSON.stringify(thread)},"id":1,"msg":${msg}}`;

let host: HostInThread;
beforeAll(async () => {
  host = await startHostInThread({ limits: { maxFrameBytes: MAX_FRAME_BYTES } });
});
afterAll(() => host.close());

const connectRaw = (): Promise<RawPage> => RawPage.connect(host.wsUrl, { origin: host.origin });

/** Whether the host still answers a page: the connection's own call, or a close code. */
async function answers(page: RawPage): Promise<boolean> {
  // Sent after the frame under test on the same connection, so a reply shows that the host got
  // past that frame. An error reply counts as no answer, too.
  const reply = await page.call('lookup', { name: 'probe' });
  return 'ok' in reply && reply.ok;
}

describe('a frame the host cannot take', () => {
  // WebSocket close codes: 1007 comes from the host's own handling of a frame it cannot decode,
  // 1009 from the `ws` library for a message over its size limit.
  const INVALID = 1007;
  const TOO_BIG = 1009;

  // The builders take the page because its thread id is known only once it has connected; messages
  // to its own thread need that id.
  it.each<[string, (page: RawPage) => Uint8Array, number]>([
    ['a message that is null', () => packFrame(null), INVALID],
    ['a message of neither kind', () => packFrame({ t: 'port', thread: 7, id: 'x' }), INVALID],
    ['a call without a number', () => packFrame({ t: 'call', op: 'lookup', args: {} }), INVALID],
    ['a frame shorter than its length field', () => new Uint8Array([1, 0]), INVALID],
    ['JSON cut short', () => frame('{"t":"call"').subarray(0, 8), INVALID],
    ['text that is not UTF-8', () => frame(Buffer.of(0x22, 0xff, 0x22)), INVALID],
    [
      'a port message nested 20,000 levels deep to its own thread',
      (page) => frame(portMessage(page.threadId, nested(20_000))),
      INVALID,
    ],
    [
      'a port message nested 20,000 levels deep to the host',
      () => frame(portMessage('host', nested(20_000))),
      INVALID,
    ],
    [
      'a binary that refers to no bytes',
      (page) =>
        frame(portMessage(page.threadId, '{"$bin":3}'), { declared: 1, bytes: Buffer.of(1) }),
      INVALID,
    ],
    ['a batch of no messages', () => frame('[]'), INVALID],
    [
      'a batch with one message of neither kind',
      (page) => frame(`[${portMessage(page.threadId, '1')},{"t":"port"}]`),
      INVALID,
    ],
    ['a frame over the size limit', () => new Uint8Array(MAX_FRAME_BYTES + 1), TOO_BIG],
  ])('%s ends only its own connection', async (_name, build, code) => {
    // Connected before the bad frame is sent, so its later answer shows that an existing session
    // lived through it, not merely that new ones can open.
    const bystander = await connectRaw();
    const page = await connectRaw();
    page.sendBytes(build(page));
    expect(await answers(page)).toBe(false);
    expect(page.closed).toBe(code);
    expect(await answers(bystander)).toBe(true);
    await bystander.close();
    // The first wording is logged when decoding or handling throws, the second when `ws` itself
    // reports the error, as it does for the oversized frame.
    expect((await host.takeLogs()).join('\n')).toMatch(/cannot take|connection failed/);
  });

  it('refuses a file body cut short, and writes no file', async () => {
    const page = await connectRaw();
    // Asks the host for its temporary folder, so the target is a path in a folder it really uses
    // and a missing file means the write was refused.
    const paths = await page.ask('channel', {
      channel: 'platform.folders',
      method: 'paths',
      args: null,
    });
    const target = join(String((paths as { temporary: string }).temporary), 'x');
    const args = { channel: 'platform.files', method: 'writeFileAtomic', args: {} };
    const call = { t: 'call', call: 99, op: 'channel', args };
    // Matches the inner, empty `args` only, since the outer one has `channel` as its first key.
    // The `$bin` reference points to the first binary part of the frame.
    const json = JSON.stringify(call).replace(
      '"args":{}',
      `"args":{"path":${JSON.stringify(target)},"data":{"$bin":0}}`,
    );
    // Claims 1000 bytes but carries 3. The whole frame is decoded before its first message is
    // handled, so the write never starts.
    page.sendBytes(frame(json, { declared: 1000, bytes: Buffer.of(1, 2, 3) }));
    expect(await answers(page)).toBe(false);
    expect(page.closed).toBe(INVALID);
    expect(existsSync(target)).toBe(false);
    expect((await host.takeLogs()).join('\n')).toContain('declares 1000 bytes, 3 follow');
  });

  it('ends a connection that sends a reserved opcode', async () => {
    const { port } = new URL(host.url);
    // A bare TCP socket, because a WebSocket client would not send a reserved opcode; the upgrade
    // request is therefore written by hand.
    const socket = connect(Number(port), '127.0.0.1');
    socket.write(
      [
        'GET /ws HTTP/1.1',
        `Host: 127.0.0.1:${port}`,
        `Origin: ${host.origin}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
        'Sec-WebSocket-Version: 13',
        '',
        '',
      ].join('\r\n'),
    );
    await once(socket, 'data'); // the 101 answer and the hello frame
    // FIN with opcode 3 (reserved), masked, no payload.
    socket.write(Buffer.of(0x83, 0x80, 1, 2, 3, 4));
    // Keeps the incoming data flowing; left unread, it could hold back the end of the stream and
    // with it the `close` event awaited next.
    socket.resume();
    await once(socket, 'close');
    const bystander = await connectRaw();
    expect(await answers(bystander)).toBe(true);
    await bystander.close();
    expect((await host.takeLogs()).join('\n')).toMatch(/connection failed \(.*opcode 3/);
  });
});

describe('a batch of messages in one frame', () => {
  it('is handled message by message, in order', async () => {
    const page = await connectRaw();
    const call = (n: number, name: string): string =>
      JSON.stringify({ t: 'call', call: n, op: 'lookup', args: { name } });
    // Both calls travel as one JSON array in one frame, and the replies must come back as call 1,
    // then call 2.
    page.sendBytes(frame(`[${call(1, 'a')},${call(2, 'b')}]`));
    const first = await page.next((m) => m['t'] === 'reply');
    const second = await page.next((m) => m['t'] === 'reply');
    expect([first?.['call'], second?.['call']]).toEqual([1, 2]);
    expect(page.closed).toBeNull();
    await page.close();
  });
});

/** One frame of a kind a broken or hostile page might send, from the seeded `random`. */
function randomFrame(random: () => number, page: RawPage): Uint8Array {
  // Gives a whole number from 0 to `most` - 1, so `size(7)` below picks one of seven kinds, the
  // last being an intact message.
  const size = (most: number): number => Math.floor(random() * most);
  const bytes = (n: number): Uint8Array => Uint8Array.from({ length: n }, () => size(256));
  const good = (): Uint8Array =>
    packFrame({ t: 'port', thread: page.threadId, id: 1 + size(3), msg: randomJson(random, 3) });
  switch (size(7)) {
    case 0:
      return bytes(size(64));
    case 1: {
      const garbled = good();
      // The bound is drawn anew on each turn, so between one and four bytes are overwritten.
      for (let i = 0; i < 1 + size(4); i++) garbled[size(garbled.length)] = size(256);
      return garbled;
    }
    case 2: {
      const present = size(16);
      const json = portMessage(page.threadId, '{"$bin":0}');
      // The claim always exceeds what is there: with 3 bytes present and a draw of 10, the part
      // declares 14.
      return frame(json, { declared: present + 1 + size(5000), bytes: bytes(present) });
    }
    case 3:
      return frame(portMessage(random() < 0.5 ? 'host' : page.threadId, nested(size(30_000))));
    case 4:
      return packFrame(randomJson(random, 3) as WireValue);
    case 5: {
      // Includes a name the hub does not know. A failing call is answered with an error reply and
      // leaves the connection open.
      const ops = ['register', 'remove', 'lookup', 'spawn', 'kill', 'onExit', 'channel', 'nope'];
      const op = ops[size(ops.length)] as string;
      return packFrame({
        t: 'call',
        call: size(1000),
        op,
        args: randomJson(random, 2) as WireValue,
      });
    }
    default:
      return good();
  }
}

describe('a host under random frames', () => {
  it('stays up and answers a good page afterwards', async () => {
    // A fixed seed draws the same numbers in each run, so a failure can be reproduced.
    const random = seededRandom(13);
    // Bounds the loop by time as well as by count, so a slow machine sends fewer than 400 frames
    // instead of running into a time-out.
    const deadline = Date.now() + 6000;
    let page = await connectRaw();
    let closedConnections = 0;
    for (let i = 0; i < 400 && Date.now() < deadline; i++) {
      page.sendBytes(randomFrame(random, page));
      // Waiting for an answer after each frame ties a closed connection to the frame that caused
      // it; a new page then carries on.
      if (!(await answers(page))) {
        closedConnections++;
        page = await connectRaw();
      }
    }
    await page.close();
    await host.takeLogs();
    // Guards the test itself: had no frame ended a connection, the run would have shown nothing
    // about bad input.
    expect(closedConnections).toBeGreaterThan(0);

    const good = await host.connectPage();
    try {
      expect(await isolates().ports.lookup('missing')).toBeNull();
      const paths = await good.connection.thread.invoke('platform.folders', 'paths', null);
      expect(paths).toMatchObject({ temporary: expect.stringContaining(host.dataDir) });
    } finally {
      // Runs even when an expectation fails, so the page does not stay connected to the shared
      // host.
      await good.disconnect();
    }
  });
});
