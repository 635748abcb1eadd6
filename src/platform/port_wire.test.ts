/*
 * Checks that port messages come back unchanged from the wire form and from binary frames, and
 * that frames nested too deep are refused. One table of messages runs through the wire form alone,
 * a packed frame, and the two-frame trip that `acrossThePage` builds. The nesting tests assemble
 * their frames by hand, so the raw JSON text alone decides the depth.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameError,
  FrameWriter,
  fromWire,
  packFrame,
  toWire,
  unpackFrame,
  unpackMessages,
  unpackPortMessages,
} from './port_wire';
import { SendPort, type PortMessage } from './ports';

const cases: Array<[string, PortMessage]> = [
  ['scalars', { a: 1, b: 'two', c: true, d: null, e: -0.5 }],
  ['nested lists', [[1, [2, [3]]], []]],
  ['bytes at any depth', { blob: new Uint8Array([0, 255]), list: [new Uint8Array(0)] }],
  [
    'a send handle inside a message',
    { replyTo: new SendPort('s1.w2', 7), n: [new SendPort('x', 1)] },
  ],
  ['user objects shaped like markers', { x: { $port: ['t', 1] }, y: { $bin: 0 }, z: { $esc: 1 } }],
  ['markers beside real bytes', { y: { $bin: 0 }, b: new Uint8Array([7]) }],
  ['unicode text', { text: '服务未启动 ✓' }],
  ['bytes under a key that names a marker', { $esc: new Uint8Array([1]), x: 1 }],
];

/** A message as the page sends it, through the host's decoding and back as the host sends it. */
function acrossThePage(message: PortMessage): PortMessage {
  // Inside a port message, as every message between a thread and the hub is a record.
  const toHost = new FrameWriter();
  toHost.addMessage({ t: 'port', msg: message });
  const [atHost] = unpackMessages(toHost.take());
  const toPage = new FrameWriter();
  // `unpackMessages` leaves send handles and escapes marked, so this leg adds the value as wire;
  // `addMessage` would take those markers for look-alikes and escape them again.
  toPage.addWire(atHost ?? null);
  const [back] = unpackPortMessages(toPage.take());
  return (back as { msg: PortMessage }).msg;
}

describe('port messages on the wire', () => {
  it.each(cases)('survive a worker hop and a WebSocket frame: %s', (_name, message) => {
    expect(fromWire(toWire(message))).toEqual(message);
    expect(fromWire(unpackFrame(packFrame(toWire(message))))).toEqual(message);
    expect(acrossThePage(message)).toEqual(message);
  });

  it('carries the messages of one turn in one frame, in order, each with its own bytes', () => {
    const writer = new FrameWriter();
    // The batch shares one list of binaries: `[1, 2]` gets index 0 and `[3]` index 1, while the
    // reply's own `{ $bin: 0 }` is escaped and stays a record.
    const messages: PortMessage[] = [
      { t: 'port', msg: new Uint8Array([1, 2]) },
      { t: 'reply', value: { $bin: 0 } },
      { t: 'port', msg: [new Uint8Array([3]), new SendPort('s1.ui', 4)] },
    ];
    for (const message of messages) writer.addMessage(message);
    const frame = writer.take();
    // `take` empties the writer, so the next frame numbers its binaries from 0 again.
    expect(writer.size).toBe(0);
    expect(unpackPortMessages(frame)).toEqual(messages);
    expect(unpackMessages(frame).map(fromWire)).toEqual(messages);
  });

  it('drops undefined fields as JSON would', () => {
    expect(fromWire(toWire({ a: undefined, b: 1 }))).toEqual({ b: 1 });
  });
});

describe('the nesting a frame may have', () => {
  const nested = (levels: number): string => '['.repeat(levels) + ']'.repeat(levels);
  const frameOf = (json: string): Uint8Array => {
    const text = new TextEncoder().encode(json);
    const frame = new Uint8Array(4 + text.length);
    new DataView(frame.buffer).setUint32(0, text.length, true);
    frame.set(text, 4);
    return frame;
  };

  // With a limit of 8, the ninth open bracket fails. The last text reaches only depth 2: its
  // escaped backslash must not hide the closing quote, nor its escaped quote end the string.
  it.each([
    ['up to the limit', nested(8), true],
    ['one level more', nested(9), false],
    [
      'brackets inside strings, escaped quotes and all',
      String.raw`[["\\"],"[[[[[[[[[[\"{{{{{{{{"]`,
      true,
    ],
  ])('%s', (_name, json, passes) => {
    const unpack = (): unknown => unpackFrame(frameOf(json), 8);
    if (passes) expect(unpack()).toEqual(JSON.parse(json));
    else expect(unpack).toThrow(FrameError);
  });
});
