import { resolve } from 'node:path';

/** What one page may ask of the host; beyond these its frame or call is refused. */
export interface HostLimits {
  /** The largest WebSocket message a page may send. */
  readonly maxFrameBytes: number;
  /** The deepest nesting of arrays and objects in one message from a page. */
  readonly maxMessageDepth: number;
  /** How many workers one app session may run at once. */
  readonly maxWorkersPerSession: number;
}

/** Generous for the app (a few MB a frame, shallow records, about eight workers), small for an attack. */
export const DEFAULT_HOST_LIMITS: HostLimits = {
  maxFrameBytes: 64 * 1024 * 1024,
  maxMessageDepth: 256,
  maxWorkersPerSession: 32,
};

/** The host's settings: environment variables with defaults for a developer's machine. */
export interface HostSettings {
  /** Loopback address the page is served on. */
  readonly host: string;
  readonly port: number;
  /** Where the phone's own folders (support, documents, …) live on this machine. */
  readonly dataDir: string;
  /** The built page. */
  readonly pageDir: string;
  /** Host names and addresses served besides loopback and `host` (a name that points here). */
  readonly allowedHosts: readonly string[];
  readonly limits: HostLimits;
}

export function hostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  return {
    host: env['VELMORA_HOST'] ?? '127.0.0.1',
    port: Number(env['VELMORA_HOST_PORT'] ?? 5180),
    dataDir: resolve(env['VELMORA_DATA_DIR'] ?? '.data/phone'),
    pageDir: resolve(env['VELMORA_PAGE_DIR'] ?? 'dist'),
    allowedHosts: allowedHostsSetting(env),
    limits: hostLimits(env),
  };
}

export function allowedHostsSetting(env: NodeJS.ProcessEnv = process.env): readonly string[] {
  return (env['VELMORA_ALLOWED_HOSTS'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

export function hostLimits(env: NodeJS.ProcessEnv = process.env): HostLimits {
  return {
    maxFrameBytes: wholeNumber(env, 'VELMORA_MAX_FRAME_BYTES', DEFAULT_HOST_LIMITS.maxFrameBytes),
    maxMessageDepth: wholeNumber(
      env,
      'VELMORA_MAX_MESSAGE_DEPTH',
      DEFAULT_HOST_LIMITS.maxMessageDepth,
    ),
    maxWorkersPerSession: wholeNumber(
      env,
      'VELMORA_MAX_WORKERS_PER_SESSION',
      DEFAULT_HOST_LIMITS.maxWorkersPerSession,
    ),
  };
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  }
  return value;
}
