/*
 * Assembles a page's platform services around one channel invoker, which the caller supplies and
 * seven of the eight members share.
 */
import type { ChannelInvoker } from '../channels';
import { ForwardedCredentialStore } from '../forwarded/credentials';
import { ForwardedFileSystem } from '../forwarded/files';
import { ForwardedGallerySaver } from '../forwarded/gallery';
import { ForwardedPlatformFolders } from '../forwarded/folders';
import { ForwardedPreferenceStore } from '../forwarded/preferences';
import { ForwardedSocketFactory } from '../forwarded/sockets';
import type { Platform } from '../platform';
import { StandInDeviceInfo } from '../stand_in_device_info';
import { PageHttpTransport } from './page_http_transport';

/** The page's platform: a page can reach none of it itself, so every call goes to the host. */
export function createPagePlatform(host: ChannelInvoker): Platform {
  // Each call constructs new instances, so two platforms made from the same host share that
  // channel but not these objects. `deviceInfo` is the exception to the forwarding: it is
  // constructed without `host`, so it is given no channel to ask through.
  return {
    files: new ForwardedFileSystem(host),
    folders: new ForwardedPlatformFolders(host),
    preferences: new ForwardedPreferenceStore(host),
    http: new PageHttpTransport(host),
    sockets: new ForwardedSocketFactory(host),
    deviceInfo: new StandInDeviceInfo(),
    gallery: new ForwardedGallerySaver(host),
    credentials: new ForwardedCredentialStore(host),
  };
}
