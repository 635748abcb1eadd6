import { join, resolve } from 'node:path';
import type { Platform } from '../platform';
import { NodeCredentialStore } from './credentials';
import { NodeFileSystem } from './files';
import { NodeGallerySaver } from './gallery';
import { defaultDataDir, NodePlatformFolders } from './folders';
import { NodeHttpTransport } from './http_transport';
import { ensureOwnerOnlyFolder } from './owner_only';
import { NodePreferenceStore } from './preferences';
import { StandInDeviceInfo } from '../stand_in_device_info';
import { NodeSocketFactory } from './socket_factory';

export interface NodePlatformOptions {
  /** The phone's data folder; `defaultDataDir()` when absent. A relative one is resolved. */
  readonly dataDir?: string;
  /** PEM CA certificates trusted for HTTPS and TLS sockets in addition to Node's built-in roots. */
  readonly extraCaCertificates?: readonly string[];
  /** The preference file; "preferences.json" in the data folder when absent. */
  readonly preferencesFile?: string;
  /** The secrets file, owner-only; "credentials.json" in the data folder when absent. */
  readonly credentialsFile?: string;
  /** Where platform warnings go; the console when absent. */
  readonly warn?: (message: string) => void;
}

export interface NodePlatform extends Platform {
  readonly dataDir: string;
  /** Closes idle keep-alive connections so the thread can end. */
  close(): void;
}

/** The platform on Node: real sockets, the file system, a preference file. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  // Resolved once here: every folder handed out, to the page too, is absolute, as a phone's are.
  const dataDir = resolve(options.dataDir ?? defaultDataDir());
  ensureOwnerOnlyFolder(dataDir);
  const extraCaCertificates = options.extraCaCertificates ?? [];
  const http = new NodeHttpTransport({ extraCaCertificates });
  const folders = new NodePlatformFolders(dataDir);
  return {
    dataDir,
    files: new NodeFileSystem(),
    folders,
    preferences: new NodePreferenceStore({
      file: options.preferencesFile ?? join(dataDir, 'preferences.json'),
      ...(options.warn ? { warn: options.warn } : {}),
    }),
    http,
    sockets: new NodeSocketFactory({ extraCaCertificates }),
    deviceInfo: new StandInDeviceInfo(),
    gallery: new NodeGallerySaver({ folders }),
    credentials: new NodeCredentialStore({
      file: options.credentialsFile ?? join(dataDir, 'credentials.json'),
      ...(options.warn ? { warn: options.warn } : {}),
    }),
    close: () => http.close(),
  };
}
