/*
 * Hands the bytes of one picture to the saver and answers with a plain record of the outcome, a
 * refusal included.
 */
import type { GallerySaver } from '../../platform/gallery';
import { GALLERY_CHANNEL } from '../../platform/host_channels/gallery';
import type { ChannelHandler } from '../port_hub';
import { serveChannel } from './serve_channel';

/** Carries the page's pictures to the host's gallery. */
export function galleryChannel(saver: GallerySaver): ChannelHandler {
  return serveChannel(GALLERY_CHANNEL, {
    saveImage: async (args) => {
      const { isSuccess, filePath, errorMessage } = await saver.saveImage(args.bytes('bytes'));
      // Without an error text the key is left out, so the reply never holds an undefined value.
      return errorMessage === undefined
        ? { isSuccess, filePath }
        : { isSuccess, filePath, errorMessage };
    },
  });
}
