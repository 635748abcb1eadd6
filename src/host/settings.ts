import { resolve } from 'node:path';

/** The host's settings: environment variables with defaults for a developer's machine. */
export interface HostSettings {
  /** Loopback address the page is served on. */
  readonly host: string;
  readonly port: number;
  /** Where the phone's own folders (support, documents, …) live on this machine. */
  readonly dataDir: string;
  /** The built page. */
  readonly pageDir: string;
}

export function hostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  return {
    host: env['VELMORA_HOST'] ?? '127.0.0.1',
    port: Number(env['VELMORA_HOST_PORT'] ?? 5180),
    dataDir: resolve(env['VELMORA_DATA_DIR'] ?? '.data/phone'),
    pageDir: resolve(env['VELMORA_PAGE_DIR'] ?? 'dist'),
  };
}
