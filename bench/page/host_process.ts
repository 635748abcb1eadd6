import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';
import { hostChannels } from '../../src/host/channels/host_channels';
import { startHost } from '../../src/host/host_server';
import { createNodePlatform } from '../../src/platform/node/node_platform';
import { installPlatform } from '../../src/platform/platform';
import { serveParent, type DirectBlock, type HostReady } from './ipc';

/**
 * The host of `page_http.bench.ts`, serving the bench page, in a process of its own, away from the
 * browser's driver. Beside it, in the same process, what the page's calls are measured against:
 * blocks of the same calls made directly from Node, and a bare `ws` server answering the page's
 * echoes (each message asks, in its first four bytes, for the size of its answer; a connection
 * opened with `?call=<url>` makes that call from Node before each answer).
 */
const dataDir = await mkdtemp(join(tmpdir(), 'velmora-bench-host-'));
const platform = createNodePlatform({ dataDir, warn: () => {} });
installPlatform(platform);
const { channels, onSessionClosed } = hostChannels(platform, { boxUrl: null, clientSettings: {} });
const host = await startHost({
  host: '127.0.0.1',
  port: 0,
  pageDir: resolve('dist-bench'),
  entries: {},
  channels,
  onSessionClosed,
  log: () => {},
});
const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
echo.on('connection', (socket, request) => {
  const call = new URL(request.url ?? '/', 'http://echo').searchParams.get('call');
  socket.on('message', (data: Buffer) => {
    const answer = Buffer.alloc(data.readUInt32LE(0));
    if (call === null) socket.send(answer);
    else void callBox(call).then(() => socket.send(answer));
  });
});
await new Promise((listening) => echo.once('listening', listening));

/** The call the page makes, made from Node: as the box's HTTP client asks, for the text. */
function callBox(url: string): Promise<unknown> {
  return platform.http.send({
    method: 'GET',
    url: `${url}?t=${Date.now() * 1000}`,
    responseType: 'text',
  });
}

async function directBlock({ url, count, concurrency }: DirectBlock): Promise<number> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < count) {
      next++;
      await callBox(url);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: concurrency }, lane));
  return performance.now() - start;
}

serveParent<HostReady>(
  { hostUrl: host.url, echoUrl: `ws://127.0.0.1:${(echo.address() as AddressInfo).port}/` },
  async () => {
    echo.close();
    await host.close();
    await platform.close();
    await rm(dataDir, { recursive: true, force: true });
  },
  directBlock,
);
