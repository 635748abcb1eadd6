import type { GallerySaver } from '../../platform/gallery';
import { GALLERY_CHANNEL } from '../../platform/forwarded/gallery';
import type { PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';

/** Carries the page's pictures to the host's gallery. */
export function galleryChannel(saver: GallerySaver): ChannelHandler {
  return async (method, args) => {
    if (method !== 'saveImage') throw unknownMethod(GALLERY_CHANNEL, method);
    const bytes = new CallArgs(GALLERY_CHANNEL, args).bytes('bytes');
    const { isSuccess, filePath, errorMessage } = await saver.saveImage(bytes);
    const answer: { [key: string]: PortMessage } = { isSuccess, filePath };
    if (errorMessage !== undefined) answer['errorMessage'] = errorMessage;
    return answer;
  };
}
