import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import { createNodePlatform } from '../../platform/node/node_platform';
import { hostChannels } from '../channels/host_channels';
import { startHost } from '../host_server';
import type { HostLimits } from '../settings';
import type { WorkerEntries } from '../worker_entries';

/**
 * A whole host in a thread of its own, so a test's thread can play the page: the page's calls,
 * port messages and socket events then really cross the WebSocket.
 */
export interface HostThreadStart {
  readonly pageDir: string;
  readonly dataDir: string;
  readonly entries: WorkerEntries;
  readonly allowedHosts: readonly string[];
  readonly limits: Partial<HostLimits>;
}

/** What the test's thread asks; the answer comes back on `reply`. */
export interface HostThreadRequest {
  readonly op: 'logs' | 'close';
  readonly reply: MessagePort;
}

const start = workerData as HostThreadStart;
const parent = parentPort;
if (!parent) throw new Error('host_thread runs only inside a worker thread');

const logs: string[] = [];
const platform = createNodePlatform({ dataDir: start.dataDir });
const { channels, onSessionClosed } = hostChannels(platform, { boxUrl: null, clientSettings: {} });
const host = await startHost({
  host: '127.0.0.1',
  port: 0,
  pageDir: start.pageDir,
  entries: start.entries,
  channels,
  onSessionClosed,
  allowedHosts: start.allowedHosts,
  limits: start.limits,
  log: (line) => logs.push(line),
});
parent.postMessage({ url: host.url });
parent.on('message', (request: HostThreadRequest) => {
  if (request.op === 'logs') {
    request.reply.postMessage(logs.splice(0));
    return;
  }
  void host.close().then(() => {
    platform.close();
    request.reply.postMessage({ closed: true });
  });
});
