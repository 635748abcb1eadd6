/*
 * Passes picture bytes to the host over the gallery channel and hands back its answer only after
 * checking its shape at run time, since compile-time types prove nothing about a received message.
 */
import type { ChannelInvoker } from '../channels';
import type { GallerySaveResult, GallerySaver } from '../gallery';
import { GALLERY_CHANNEL, type GalleryMethods } from '../host_channels/gallery';
import { ChannelClient } from './channel_client';

function isSaveResult(value: unknown): value is GallerySaveResult {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  // An absent `errorMessage` passes, but null does not.
  return (
    typeof answer['isSuccess'] === 'boolean' &&
    typeof answer['filePath'] === 'string' &&
    (answer['errorMessage'] === undefined || typeof answer['errorMessage'] === 'string')
  );
}

/** The host's gallery for a thread that cannot write to it: the picture travels to the host. */
export class ForwardedGallerySaver implements GallerySaver {
  private readonly channel: ChannelClient<GalleryMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, GALLERY_CHANNEL);
  }

  async saveImage(bytes: Uint8Array): Promise<GallerySaveResult> {
    const answer = await this.channel.call('saveImage', { bytes });
    // A failed save such as { isSuccess: false, filePath: '' } passes and resolves; only a
    // misshapen answer throws.
    if (!isSaveResult(answer))
      throw new TypeError(`${GALLERY_CHANNEL.name}: the host answered a save with no save result`);
    return answer;
  }
}
