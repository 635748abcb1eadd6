import type { ChannelInvoker } from '../channels';
import type { GallerySaveResult, GallerySaver } from '../gallery';
import { invokeTyped } from './errors';

export const GALLERY_CHANNEL = 'platform.gallery';

function isSaveResult(value: unknown): value is GallerySaveResult {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return (
    typeof answer['isSuccess'] === 'boolean' &&
    typeof answer['filePath'] === 'string' &&
    (answer['errorMessage'] === undefined || typeof answer['errorMessage'] === 'string')
  );
}

/** The host's gallery for a thread that cannot write to it: the picture travels to the host. */
export class ForwardedGallerySaver implements GallerySaver {
  constructor(private readonly host: ChannelInvoker) {}

  async saveImage(bytes: Uint8Array): Promise<GallerySaveResult> {
    const answer = await invokeTyped(this.host, GALLERY_CHANNEL, 'saveImage', { bytes });
    if (!isSaveResult(answer))
      throw new TypeError(`${GALLERY_CHANNEL}: the host answered a save with no save result`);
    return answer;
  }
}
