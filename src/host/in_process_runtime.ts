import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DATA_DIR_ENV } from '../platform/node/folders';
import { createNodePlatform, type NodePlatform } from '../platform/node/node_platform';
import { installPlatform } from '../platform/platform';
import { hostChannels } from './channels/host_channels';
import { LocalThread } from './local_thread';
import { shareWithWorkers, TRUSTED_CA_FILE_ENV } from './node_thread_platform';
import { PortHub, type AppSession, type ChannelHandler } from './port_hub';
import { appWorkerEntries, type WorkerEntries } from './worker_entries';

export interface InProcessRuntimeOptions {
  readonly entries?: WorkerEntries;
  /** Channels besides the platform's own (which the runtime always offers). */
  readonly channels?: ReadonlyMap<string, ChannelHandler>;
  /** The phone's data folder; a fresh temporary one, removed on close, when absent. */
  readonly dataDir?: string;
  /** PEM CA certificates trusted, by the test's thread and by workers, on top of Node's roots. */
  readonly extraCaCertificates?: readonly string[];
  readonly maxWorkersPerSession?: number;
  /** How long a worker asked to stop may take before it is terminated. */
  readonly workerStopGraceMs?: number;
  /** Entries whose workers boot as the session opens (`PortHubOptions.sessionWorkers`). */
  readonly sessionWorkers?: readonly string[];
}

export interface InProcessRuntime {
  readonly hub: PortHub;
  readonly session: AppSession;
  readonly uiThread: LocalThread;
  /** The platform of the test's thread; workers reach its preference store. */
  readonly platform: NodePlatform;
  /** Ends every worker of the session and releases what the runtime made. */
  close(): Promise<void>;
}

/**
 * The app's runtime inside one Node process, for unit and integration tests: the calling thread
 * becomes the app's UI thread and owns the Node platform, as the host does; spawned workers are
 * real worker_threads that forward preferences to it.
 */
export function startInProcessRuntime(options: InProcessRuntimeOptions = {}): InProcessRuntime {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-runtime-'));
  const dataDir = options.dataDir ?? join(scratch, 'phone');
  const extraCaCertificates = options.extraCaCertificates ?? [];
  const platform = createNodePlatform({ dataDir, extraCaCertificates });
  let trustedCaFile: string | undefined;
  if (extraCaCertificates.length > 0) {
    trustedCaFile = join(scratch, 'trusted-ca.pem');
    writeFileSync(trustedCaFile, extraCaCertificates.join('\n'));
  }
  const previousEnv = {
    dataDir: process.env[DATA_DIR_ENV],
    caFile: process.env[TRUSTED_CA_FILE_ENV],
  };
  shareWithWorkers({ dataDir, ...(trustedCaFile ? { trustedCaFile } : {}) });

  const platformChannels = hostChannels(platform, { boxUrl: null, clientSettings: {} });
  const hub = new PortHub({
    entries: { ...appWorkerEntries, ...options.entries },
    channels: new Map([...platformChannels.channels, ...(options.channels ?? [])]),
    onSessionClosed: platformChannels.onSessionClosed,
    ...(options.maxWorkersPerSession ? { maxWorkersPerSession: options.maxWorkersPerSession } : {}),
    ...(options.workerStopGraceMs ? { workerStopGraceMs: options.workerStopGraceMs } : {}),
    ...(options.sessionWorkers ? { sessionWorkers: options.sessionWorkers } : {}),
  });
  const session = hub.createSession();
  const uiThread = new LocalThread(hub, session, session.uiThreadId, 'ui', true).install();
  installPlatform(platform);
  return {
    hub,
    session,
    uiThread,
    platform,
    close: async () => {
      await hub.closeSession(session);
      platform.close();
      restoreEnv(DATA_DIR_ENV, previousEnv.dataDir);
      restoreEnv(TRUSTED_CA_FILE_ENV, previousEnv.caFile);
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
