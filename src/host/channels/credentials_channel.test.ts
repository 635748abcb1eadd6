/*
 * Tests the credentials channel over a file store in a temporary folder that is new for each test.
 * The first test goes through the forwarded store and the wire form in both directions, as a
 * page's call would. The table calls the handler directly, so that malformed arguments arrive
 * exactly as written.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelError, type ChannelInvoker } from '../../platform/channels';
import { ForwardedCredentialStore } from '../../platform/forwarded/credentials';
import { CREDENTIALS_CHANNEL } from '../../platform/host_channels/credentials';
import { NodeCredentialStore } from '../../platform/node/credentials';
import { fromWire, toWire } from '../../platform/port_wire';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';
import { credentialsChannel } from './credentials_channel';

let folder: string;
let handler: ChannelHandler;

beforeEach(async () => {
  // `mkdtemp` adds a random ending to the prefix, so test runs side by side do not share a
  // credentials file.
  folder = await mkdtemp(join(tmpdir(), 'credentials-channel-'));
  handler = credentialsChannel(new NodeCredentialStore({ file: join(folder, 'credentials.json') }));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/** Hands calls to the channel the way the hub does, with the arguments in their wire form. */
function invokerOf(channel: ChannelHandler): ChannelInvoker {
  return {
    async invoke(name, method, args) {
      expect(name).toBe(CREDENTIALS_CHANNEL.name);
      // No session is needed here, since the credentials handlers read just their arguments.
      const reply = await channel(method, fromWire(toWire(args)) as PortMessage, {
        session: null,
        threadId: 'test.ui1',
      });
      return fromWire(toWire(reply)) as PortMessage;
    },
  };
}

describe('credentials channel', () => {
  it('serves a forwarded store', async () => {
    const store = new ForwardedCredentialStore(invokerOf(handler));
    await store.write('keptPassword', 'p');
    expect(await store.read('keptPassword')).toBe('p');
    await store.remove('keptPassword');
    expect(await store.read('keptPassword')).toBeNull();
    // The first key is already gone, so a new one is written to give `clear` something to remove.
    await store.write('wifiPwd', 'w');
    await store.clear();
    expect(await store.read('wifiPwd')).toBeNull();
  });

  it.each<[string, string, PortMessage]>([
    ['no key', 'read', {}],
    ['a key that is not a text', 'write', { key: 1, value: 'v' }],
    ['a value that is not a text', 'write', { key: 'k', value: null }],
    ['arguments that are not a record', 'remove', ['k']],
    ['an unknown method', 'readAll', null],
  ])('answers a call with %s by a channel error', async (_case, method, args) => {
    // Calling the handler inside `then` turns an error thrown at once into a rejection, so both
    // ways of failing are accepted.
    await expect(
      Promise.resolve().then(() => handler(method, args, { session: null, threadId: 't' })),
    ).rejects.toBeInstanceOf(ChannelError);
  });
});
