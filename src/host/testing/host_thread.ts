import { parentPort, workerData } from 'node:worker_threads';
import { createNodePlatform } from '../../platform/node/node_platform';
import { hostChannels } from '../channels/host_channels';
import { startHost } from '../host_server';

/**
 * A whole host in a thread of its own, so a test's thread can play the page: the page's calls,
 * port messages and socket events then really cross the WebSocket.
 */
interface HostThreadStart {
  readonly pageDir: string;
  readonly dataDir: string;
}

const start = workerData as HostThreadStart;
const parent = parentPort;
if (!parent) throw new Error('host_thread runs only inside a worker thread');

const platform = createNodePlatform({ dataDir: start.dataDir });
const { channels, onSessionClosed } = hostChannels(platform, { boxUrl: null, clientSettings: {} });
const host = await startHost({
  host: '127.0.0.1',
  port: 0,
  pageDir: start.pageDir,
  entries: {},
  channels,
  onSessionClosed,
  log: () => undefined,
});
parent.postMessage({ url: host.url });
parent.once('message', () => {
  void host.close().then(() => {
    platform.close();
    parent.postMessage({ closed: true });
  });
});
