import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevbox } from '../../devbox/index';
import { ephemeralDevbox } from '../../e2e/stack_options';
import { serveParent, type BoxesReady } from './ipc';

/**
 * The boxes of `page_http.bench.ts`, in a process of their own as a box is a machine of its own:
 * both the page's calls and the direct ones wait for the box's answer from outside the host's
 * process. The simulated box, one that answers after 3 ms (as a box on the home Wi-Fi does), and
 * one that answers with a folder listing of 10,000 entries (about 4.4 MB).
 */
const WIFI_DELAY_MS = 3;
const LISTING_ENTRIES = 10_000;

const dataDir = await mkdtemp(join(tmpdir(), 'velmora-bench-box-'));
const devbox = await startDevbox({ dataDir, ...ephemeralDevbox });
const wifiBox = createServer((_req, res) => {
  setTimeout(() => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"status":true,"msg":"","data":null}');
  }, WIFI_DELAY_MS);
});
const listing = JSON.stringify({
  status: true,
  msg: '',
  data: Array.from({ length: LISTING_ENTRIES }, (_, i) => {
    const name = `IMG_${String(i).padStart(5, '0')}.jpg`;
    return {
      name,
      path: `/Photos/2024/Trip to the coast/${name}`,
      size: 1_000_000 + i * 37,
      mtime: 1_700_000_000 + i,
      isDir: false,
      thumb: `/vantor/thumb?path=%2FPhotos%2F2024%2F${name}&size=s&token=${'a1b2c3d4'.repeat(24)}`,
      tags: ['holiday', 'beach', 'family'],
      owner: '张伟',
    };
  }),
});
const largeBox = createServer((_req, res) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(listing);
});
await Promise.all([listen(wifiBox), listen(largeBox)]);

serveParent<BoxesReady>(
  {
    urls: {
      loopback: `${devbox.urls.wired}/vantor/user/isHomeNas`,
      wifi: `http://127.0.0.1:${port(wifiBox)}/`,
      large: `http://127.0.0.1:${port(largeBox)}/`,
    },
  },
  async () => {
    wifiBox.close();
    largeBox.close();
    await devbox.close();
    await rm(dataDir, { recursive: true, force: true });
  },
);

function listen(server: Server): Promise<void> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
}

function port(server: Server): number {
  return (server.address() as AddressInfo).port;
}
