/*
 * Tests the gallery channel with a saver that writes below a temporary directory. Pictures go
 * through the forwarded saver and the wire form, and the saved file is read back from disk. A
 * picture the saver refuses comes back as a normal result, while a malformed call is rejected with
 * a channel error; the tests keep these two kinds of failure apart.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelError, type ChannelInvoker } from '../../platform/channels';
import { ForwardedGallerySaver } from '../../platform/forwarded/gallery';
import { GALLERY_CHANNEL } from '../../platform/host_channels/gallery';
import { NodePlatformFolders } from '../../platform/node/folders';
import { NodeGallerySaver } from '../../platform/node/gallery';
import { fromWire, toWire } from '../../platform/port_wire';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';
import { galleryChannel } from './gallery_channel';

const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0);

let dataDir: string;
let handler: ChannelHandler;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'gallery-channel-'));
  // The folders are rooted in the temporary directory, so saved pictures are removed along with it
  // after each test.
  handler = galleryChannel(new NodeGallerySaver({ folders: new NodePlatformFolders(dataDir) }));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

/** Hands calls to the channel the way the hub does, with the arguments in their wire form. */
function invokerOf(channel: ChannelHandler): ChannelInvoker {
  return {
    async invoke(name, method, args) {
      // A failed expectation rejects the call, so it shows up in the test that awaits the saver.
      expect(name).toBe(GALLERY_CHANNEL.name);
      const reply = await channel(method, fromWire(toWire(args)) as PortMessage, {
        session: null,
        threadId: 'test.ui1',
      });
      return fromWire(toWire(reply)) as PortMessage;
    },
  };
}

describe('gallery channel', () => {
  it('saves a forwarded picture in the host folder', async () => {
    const result = await new ForwardedGallerySaver(invokerOf(handler)).saveImage(png);
    expect(result.isSuccess).toBe(true);
    // The buffer read from disk is copied into a plain `Uint8Array`, the type of `png`, to compare
    // the bytes alone.
    expect(new Uint8Array(await readFile(result.filePath))).toEqual(png);
  });

  it('passes a refusal on as an answer', async () => {
    const result = await new ForwardedGallerySaver(invokerOf(handler)).saveImage(Uint8Array.of(1));
    expect(result).toMatchObject({ isSuccess: false, filePath: '' });
    // Only the presence of a text is checked, so its wording may change.
    expect(result.errorMessage).toBeTruthy();
  });

  // Each row is wrong in one respect: the last, for example, has valid bytes, so its failure must
  // come from the method name.
  it.each<[string, string, PortMessage]>([
    ['no bytes', 'saveImage', {}],
    ['a text for bytes', 'saveImage', { bytes: 'png' }],
    ['arguments that are not a record', 'saveImage', [png]],
    ['an unknown method', 'saveVideo', { bytes: png }],
  ])('answers a call with %s by a channel error', async (_case, method, args) => {
    await expect(
      Promise.resolve().then(() => handler(method, args, { session: null, threadId: 't' })),
    ).rejects.toBeInstanceOf(ChannelError);
  });
});
