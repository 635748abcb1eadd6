import type { GallerySaveResult } from '../gallery';
import { channelContract, type Wire } from './contract';

/** The host's gallery: the picture's bytes travel to the host. */
export type GalleryMethods = {
  readonly saveImage: {
    readonly args: { readonly bytes: Uint8Array };
    readonly result: Wire<GallerySaveResult>;
  };
};

export const GALLERY_CHANNEL = channelContract<GalleryMethods>('platform.gallery');
