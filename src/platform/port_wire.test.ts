import { describe, expect, it } from 'vitest';
import { fromWire, packFrame, toWire, unpackFrame } from './port_wire';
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
];

describe('port messages on the wire', () => {
  it.each(cases)('survive a worker hop and a WebSocket frame: %s', (_name, message) => {
    expect(fromWire(toWire(message))).toEqual(message);
    expect(fromWire(unpackFrame(packFrame(toWire(message))))).toEqual(message);
  });

  it('drops undefined fields as JSON would', () => {
    expect(fromWire(toWire({ a: undefined, b: 1 }))).toEqual({ b: 1 });
  });
});
