import { readFileSync } from 'node:fs';
import { ForwardedCredentialStore } from '../platform/forwarded/credentials';
import { ForwardedPreferenceStore } from '../platform/forwarded/preferences';
import { installConnectivity } from '../nas_sdk/network/connectivity';
import { NodeConnectivity } from '../nas_sdk/network/node_connectivity';
import { NodeFileSystem } from '../platform/node/files';
import { NodeGallerySaver } from '../platform/node/gallery';
import { DATA_DIR_ENV, defaultDataDir, NodePlatformFolders } from '../platform/node/folders';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { NodeSocketFactory } from '../platform/node/socket_factory';
import { installPlatform } from '../platform/platform';
import { StandInDeviceInfo } from '../platform/stand_in_device_info';
import { RemoteThread } from '../platform/remote_runtime';

/** A PEM file of CA certificates (one or more) that workers trust on top of Node's roots. */
export const TRUSTED_CA_FILE_ENV = 'VELMORA_TRUSTED_CA_FILE';

/** What a worker's platform needs from the host that spawns it. */
export interface ThreadPlatformSettings {
  /** The phone's data folder, the same for every thread. */
  readonly dataDir: string;
  readonly trustedCaFile?: string;
}

/**
 * Hands the settings to workers spawned from now on. They travel in the environment, which each
 * worker thread receives as a copy when it is spawned.
 */
export function shareWithWorkers(
  settings: ThreadPlatformSettings,
  env: NodeJS.ProcessEnv = process.env,
): void {
  env[DATA_DIR_ENV] = settings.dataDir;
  if (settings.trustedCaFile === undefined) delete env[TRUSTED_CA_FILE_ENV];
  else env[TRUSTED_CA_FILE_ENV] = settings.trustedCaFile;
}

/**
 * The platform of a worker: workers run in the host's process, so files, folders, HTTP and
 * sockets are Node's own. Preferences go to the one store the host owns, since two stores on one
 * file would overwrite each other's changes.
 */
export function installNodeThreadPlatform(env: NodeJS.ProcessEnv = process.env): void {
  const caFile = env[TRUSTED_CA_FILE_ENV];
  const extraCaCertificates = caFile ? [readFileSync(caFile, 'utf8')] : [];
  const folders = new NodePlatformFolders(defaultDataDir(env));
  installPlatform({
    files: new NodeFileSystem(),
    folders,
    preferences: new ForwardedPreferenceStore(RemoteThread.channels()),
    http: new NodeHttpTransport({ extraCaCertificates }),
    sockets: new NodeSocketFactory({ extraCaCertificates }),
    deviceInfo: new StandInDeviceInfo(),
    gallery: new NodeGallerySaver({ folders }),
    // Like preferences, secrets have one owner: the host's store.
    credentials: new ForwardedCredentialStore(RemoteThread.channels()),
  });
  installConnectivity(new NodeConnectivity());
}
