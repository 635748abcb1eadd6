import { join, resolve } from 'node:path';
import { startDevbox, type DevboxHandle } from '../devbox/index';
import type { DevboxOptions } from '../devbox/settings';
import { createNodePlatform, type NodePlatform } from '../src/platform/node/node_platform';
import { httpChannel } from '../src/host/channels/http_channel';
import { hostInfoChannel } from '../src/host/channels/host_info_channel';
import { startHost, type RunningHost } from '../src/host/host_server';
import type { ChannelHandler } from '../src/host/port_hub';
import { appWorkerEntries } from '../src/host/worker_entries';

export interface DevStackOptions {
  /** Root of everything the stack writes (the box's storage, the phone's folders). */
  readonly dataDir: string;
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
    dataDir: join(options.dataDir, 'phone'),
    extraCaCertificates: [devbox.caCertPem],
    warn: log,
  });
  const channels = new Map<string, ChannelHandler>([
    ['platform.http', httpChannel(platform.http)],
    ['host.info', hostInfoChannel({ boxUrl: devbox.urls.wired })],
  ]);
  try {
    const host = await startHost({
      host: options.host ?? '127.0.0.1',
      port: options.hostPort ?? 0,
      pageDir: resolve(options.pageDir ?? 'dist'),
      entries: appWorkerEntries,
      channels,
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
