import { join, resolve } from 'node:path';
import { startDevbox, type DevboxHandle } from '../devbox/index';
import type { DevboxOptions } from '../devbox/settings';
import { createNodePlatform, type NodePlatform } from '../src/platform/node/node_platform';
import { hostChannels } from '../src/host/channels/host_channels';
import { startHost, type RunningHost } from '../src/host/host_server';
import { shareWithWorkers } from '../src/host/node_thread_platform';
import { installPlatform } from '../src/platform/platform';
import { appSessionWorkers, appWorkerEntries } from '../src/host/worker_entries';
import { ORIGIN_SERVER_ENV } from '../src/nas_sdk/server/origin_server';

export interface DevStackOptions {
  /** Root of everything the stack writes (the box's storage, the phone's folders). */
  readonly dataDir: string;
  /** The phone's folders; default "phone" under `dataDir`. */
  readonly phoneDataDir?: string;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly hostPort?: number;
  readonly pageDir?: string;
  readonly devbox?: DevboxOptions;
  readonly log?: (line: string) => void;
}

export interface DevStack {
  readonly devbox: DevboxHandle;
  readonly host: RunningHost;
  readonly platform: NodePlatform;
  close(): Promise<void>;
}

/** The simulated box and the host serving the app against it: what `npm start`, e2e and benches run. */
export async function startDevStack(options: DevStackOptions): Promise<DevStack> {
  const log = options.log ?? ((line: string) => console.log(line));
  const devbox = await startDevbox({ dataDir: join(options.dataDir, 'devbox'), ...options.devbox });
  const platform = createNodePlatform({
    dataDir: options.phoneDataDir ?? join(options.dataDir, 'phone'),
    extraCaCertificates: [devbox.caCertPem],
    warn: log,
  });
  // The host's own thread and its workers use the same phone folders and trust the box's CA.
  installPlatform(platform);
  shareWithWorkers({ dataDir: platform.dataDir, trustedCaFile: devbox.caCertPath });
  // The app talks to this box: its portal and discovery ports are the ones it could bind.
  const { settings } = devbox;
  process.env[ORIGIN_SERVER_ENV] = devbox.addresses.portalDomain;
  const { channels, onSessionClosed } = hostChannels(platform, {
    boxUrl: devbox.urls.wired,
    clientSettings: {
      originServer: devbox.addresses.portalDomain,
      discovery: {
        groupAddress: settings.discovery.groupAddress,
        port: settings.discovery.port,
        multicastInterface: settings.discovery.interfaceAddress,
        deviceServiceHost: settings.deviceService.host,
        deviceServicePort: settings.deviceService.port,
      },
    },
  });
  try {
    const host = await startHost({
      host: options.host ?? '127.0.0.1',
      port: options.hostPort ?? 0,
      pageDir: resolve(options.pageDir ?? 'dist'),
      entries: appWorkerEntries,
      sessionWorkers: appSessionWorkers,
      channels,
      onSessionClosed,
      log,
    });
    return {
      devbox,
      host,
      platform,
      close: async () => {
        await host.close();
        await platform.close();
        await devbox.close();
      },
    };
  } catch (error) {
    await devbox.close();
    throw error;
  }
}
