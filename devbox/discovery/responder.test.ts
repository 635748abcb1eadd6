/*
 * Runs one responder on loopback and questions it both through the client library's discovery and
 * with hand-written UDP datagrams, whose answers are collected as text. The tests share that
 * responder, so one that changes its state has to put it back.
 */
import dgram from 'node:dgram';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceDiscovery } from '../../src/nas_sdk/network/device_discovery';
import {
  DEFAULT_DISCOVERY_SETTINGS,
  type DiscoverySettings,
} from '../../src/nas_sdk/network/discovery_settings';
import type { SdkDeviceInfo } from '../../src/nas_sdk/struct/sdk_device_info';
import { createNodePlatform } from '../../src/platform/node/node_platform';
import { installPlatform } from '../../src/platform/platform';
import { startDiscoveryResponder, type DiscoveryResponder } from './responder';
import { scratchFolder } from '../../src/testing/scratch_folder';

const GROUP = '239.0.0.88';
let responder: DiscoveryResponder;
let settings: DiscoverySettings;
const dataDir = scratchFolder('responder-');

beforeAll(async () => {
  installPlatform(createNodePlatform({ dataDir }));
  responder = await startDiscoveryResponder({
    groupAddress: GROUP,
    port: 0,
    interfaceAddress: '127.0.0.1',
    magic: 'magic-code',
    describe: () => ({ nas_sn: 'VB1', nas_model: 'Brisk 1', nas_status: 5, online: 1 }),
  });
  // The responder was started on port 0, so the system chose the port; the client can only be
  // pointed at it once the bind is done.
  settings = { ...DEFAULT_DISCOVERY_SETTINGS, port: responder.port };
});
afterAll(() => responder.close());

/**
 * Resolves with the first device reported and stops the search there. If nothing answers, the
 * promise stays pending and the test fails by its timeout.
 */
function firstFound(): Promise<SdkDeviceInfo> {
  return new Promise((resolve) => {
    const discovery = new DeviceDiscovery((device) => {
      void discovery.stop();
      resolve(device);
    }, settings);
  });
}

const QUESTION = '{"action":"discover","magic":"magic-code"}';

/**
 * Sends the datagrams to the group, then waits `settleMs` for answers. Datagrams on loopback
 * arrive in order, so a well-formed question sent last marks when the others were handled.
 */
async function answersTo(
  datagrams: readonly string[],
  settleMs = 0,
  address = GROUP,
): Promise<string[]> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  // Sends the group's datagrams out by loopback, the interface the responder joined on; the
  // system's default interface could be another one. The socket must be bound before this call.
  socket.setMulticastInterface('127.0.0.1');
  const answers: string[] = [];
  const marked = new Promise<void>((resolve) =>
    socket.on('message', (message) => {
      answers.push(message.toString('utf8'));
      resolve();
    }),
  );
  for (const datagram of datagrams) socket.send(datagram, responder.port, address);
  // With `settleMs` at 0 the first answer ends the wait. A test that expects silence has to pass a
  // positive time, since `marked` would never resolve.
  await (settleMs > 0 ? new Promise((resolve) => setTimeout(resolve, settleMs)) : marked);
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return answers;
}

describe('the box answers discovery over multicast', () => {
  it('is found by the client library', async () => {
    expect(await firstFound()).toMatchObject({
      nasSN: 'VB1',
      nasModel: 'Brisk 1',
      nasStatus: 5,
      online: 1,
    });
  });

  it.each([
    ['another magic', '{"action":"discover","magic":"other"}'],
    ['another action', '{"action":"reboot","magic":"magic-code"}'],
    ['no JSON', 'discover'],
  ])('ignores a question with %s', async (_case, question) => {
    const answers = await answersTo([question, QUESTION]);
    expect(answers.map((text) => JSON.parse(text) as unknown)).toEqual([
      { msg: expect.objectContaining({ nas_sn: 'VB1' }) },
    ]);
  });

  it('hears only the group: a question sent straight to its port gets no answer', async () => {
    // The question itself is valid, so the destination address is the only reason for the silence.
    expect(await answersTo([QUESTION], 150, '127.0.0.1')).toEqual([]);
  });

  it('answers nothing while it is told to be silent', async () => {
    responder.answering = false;
    try {
      expect(await answersTo([QUESTION], 150)).toEqual([]);
    } finally {
      // Restored even when the expectation fails, so the shared responder does not stay silent.
      responder.answering = true;
    }
  });
});
