import type { FileSystem } from './files';

/**
 * The platform interfaces of one thread. App code reaches the platform only through
 * `platform()`; each thread's start-up installs the implementations that fit it (Node in the host,
 * workers and unit tests; forwarding ones in the page).
 */
export interface Platform {
  readonly files: FileSystem;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform: no implementation installed on this thread');
  return current;
}
