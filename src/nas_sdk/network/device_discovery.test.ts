/*
 * Runs the multicast search over real UDP sockets on loopback, and the answer parser on plain
 * bytes. A scripted box plays the other side: it binds a free port, records the questions it hears
 * and returns settings that point a search at it. The platform has to be installed before a search
 * is made, because the search binds its socket through it. Boxes and searches opened by a case go
 * on one shared cleanup list, which is emptied after each case.
 */
import dgram from 'node:dgram';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/node/node_platform';
import { installPlatform } from '../../platform/platform';
import { SocketError } from '../../platform/sockets';
import { Log } from '../log/log';
import { SdkDeviceInfo } from '../struct/sdk_device_info';
import { DeviceDiscovery, DISCOVERY_QUESTION, readDiscoveryAnswer } from './device_discovery';
import { DEFAULT_DISCOVERY_SETTINGS, type DiscoverySettings } from './discovery_settings';
import { scratchFolder } from '../../testing/scratch_folder';

const scratch = scratchFolder('discovery-');
/**
 * Filled for the whole run and not emptied between cases. The parser cases add no dropped answers
 * to it, because `readDiscoveryAnswer` returns its reason and leaves the logging to its caller.
 */
const logLines: string[] = [];

beforeAll(async () => {
  installPlatform(createNodePlatform({ dataDir: scratch }));
  await Log.configure({ documentsFolder: scratch, console: (line) => logLines.push(line) }).ready;
});

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * The member beside `msg` shows that extra members of an answer do no harm.
 */
const answer = (msg: unknown): string => JSON.stringify({ msg, other: 1 });

describe('readDiscoveryAnswer', () => {
  it('reads the box tolerantly', () => {
    // The text '5' becomes the number 5 and 'true' a boolean, while members the answer lacks get
    // defaults: -1 for `online`, an empty text for `adminPhone`.
    const device = readDiscoveryAnswer(
      bytes(answer({ nas_sn: 'SN1', nas_status: '5', is_stable: 'true', addr: '10.0.0.9' })),
    );
    expect(device).toBeInstanceOf(SdkDeviceInfo);
    expect(device).toMatchObject({
      nasSN: 'SN1',
      nasStatus: 5,
      isStable: true,
      addr: '10.0.0.9',
      online: -1,
      adminPhone: '',
    });
  });

  it.each([
    ['a "msg" that is a text', bytes(answer('hello')), /"msg" is not an object/],
    ['no "msg"', bytes('{"nas_sn":"SN1"}'), /"msg" is not an object/],
    ['a JSON list', bytes('[1]'), /"msg" is not an object/],
    ['text that is not JSON', bytes('discover'), /not UTF-8 JSON/],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), /not UTF-8 JSON/],
  ])('refuses %s', (_case, data, reason) => {
    // Matched by pattern because the reason for undecodable data also carries the decoder's or
    // parser's own message. The byte 0xff cannot occur in UTF-8, so the strict decoder throws
    // before any JSON is read.
    expect(readDiscoveryAnswer(data)).toEqual({ error: expect.stringMatching(reason) });
  });
});

/** A box on loopback that answers each question with the scripted datagrams. */
async function scriptedBox(answers: readonly string[]) {
  const socket = dgram.createSocket('udp4');
  // Port 0 lets the system pick a free port. It is known only after the bind, so the settings
  // below must be built after this wait.
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const questions: string[] = [];
  socket.on('message', (message, sender) => {
    questions.push(message.toString('utf8'));
    // Answers go to the port the question came from, because the search listens on the same socket
    // it asks with.
    for (const text of answers) socket.send(text, sender.port, sender.address);
  });
  return {
    settings: {
      ...DEFAULT_DISCOVERY_SETTINGS,
      groupAddress: '127.0.0.1',
      port: socket.address().port,
    } satisfies DiscoverySettings,
    questions,
    close: () => new Promise<void>((resolve) => socket.close(() => resolve())),
  };
}

describe('DeviceDiscovery', () => {
  const cleanups: Array<() => Promise<void>> = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so no cleanup runs again after
    // a later case.
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  it('sends the question once and reports every answer with a serial, once per datagram', async () => {
    // Of these five datagrams the first is passed over for its empty serial, the next two are
    // unusable, and the last two are both reported although they are equal.
    const box = await scriptedBox([
      answer({ nas_sn: '', nas_model: 'no serial' }),
      answer('a text'),
      'not json',
      answer({ nas_sn: 'SN1', online: 1 }),
      answer({ nas_sn: 'SN1', online: 1 }),
    ]);
    cleanups.push(box.close);
    const found: SdkDeviceInfo[] = [];
    const twoFound = new Promise<void>((resolve) => {
      const discovery = new DeviceDiscovery((device) => {
        found.push(device);
        if (found.length === 2) resolve();
      }, box.settings);
      cleanups.push(() => discovery.stop());
    });
    await twoFound;
    expect(box.questions).toEqual([DISCOVERY_QUESTION]);
    expect(found.map((device) => [device.nasSN, device.online])).toEqual([
      ['SN1', 1],
      ['SN1', 1],
    ]);
    expect(found[0]?.equals(found[1])).toBe(true);
    await Log.instance.flush();
    // The two lines are for the text `msg` and the non-JSON datagram; an empty serial is skipped
    // without a line.
    expect(logLines.filter((line) => line.includes('dropped an answer'))).toHaveLength(2);
  });

  it('sends the question to the group by loopback when no setting names an interface', async () => {
    const group = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve) =>
      group.bind(0, DEFAULT_DISCOVERY_SETTINGS.groupAddress, resolve),
    );
    // Joined on loopback, the interface the default settings send from; a free port replaces the
    // default one.
    group.addMembership(DEFAULT_DISCOVERY_SETTINGS.groupAddress, '127.0.0.1');
    cleanups.push(() => new Promise<void>((resolve) => group.close(() => resolve())));
    const heard = new Promise<string>((resolve) =>
      group.once('message', (_message, sender) => resolve(sender.address)),
    );
    const discovery = new DeviceDiscovery(() => undefined, {
      ...DEFAULT_DISCOVERY_SETTINGS,
      port: group.address().port,
    });
    cleanups.push(() => discovery.stop());
    // The system's choice would be the default route's interface, and its address the sender's.
    expect(await heard).toBe('127.0.0.1');
  });

  it('stopped right after creation, still sends the question first', async () => {
    const box = await scriptedBox([]);
    cleanups.push(box.close);
    const discovery = new DeviceDiscovery(() => undefined, box.settings);
    await discovery.stop();
    // `stop` waits for the sending, not for the arrival, so the box may record the question a
    // little later.
    await expect.poll(() => box.questions).toEqual([DISCOVERY_QUESTION]);
  });

  it('fails its ready signal, and stop, when the question cannot be sent', async () => {
    // Names under `.invalid` never resolve, so the bind succeeds and the sending fails.
    const discovery = new DeviceDiscovery(() => undefined, {
      ...DEFAULT_DISCOVERY_SETTINGS,
      groupAddress: 'no.such.address.invalid',
    });
    const failure = await discovery.ready.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(SocketError);
    // `stop` awaits the same promise as `ready`, hence the identical error object.
    await expect(discovery.stop()).rejects.toBe(failure);
  });
});
