import type { CredentialStore } from './credentials';
import type { DeviceInfoSource } from './device_info';
import type { FileSystem } from './files';
import type { GallerySaver } from './gallery';
import type { PlatformFolders } from './folders';
import type { HttpTransport } from './http';
import type { PreferenceStore } from './preferences';
import type { SocketFactory } from './sockets';

/**
 * The platform interfaces of one thread. App code reaches the platform only through
 * `platform()`; each thread's start-up installs the implementations that fit it (Node in the host,
 * workers and unit tests; forwarding ones in the page).
 */
export interface Platform {
  readonly files: FileSystem;
  readonly folders: PlatformFolders;
  readonly preferences: PreferenceStore;
  readonly http: HttpTransport;
  readonly sockets: SocketFactory;
  readonly deviceInfo: DeviceInfoSource;
  readonly gallery: GallerySaver;
  /** Secrets (remembered passwords, Wi-Fi passwords), apart from the plain preferences. */
  readonly credentials: CredentialStore;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform: no implementation installed on this thread');
  return current;
}
