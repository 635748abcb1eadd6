import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../e2e/browser';
import { ephemeralDevbox } from '../e2e/stack_options';
import { startDevStack } from '../scripts/dev_stack';
import { formatMs, median, percentile } from './stats';

/**
 * An API call made from the page (page → WebSocket → host → box) against the same call made
 * directly from Node (Node → box), sequentially for latency and with 16 in flight for throughput.
 * Two boxes: the simulated box on loopback (answers in a fraction of a millisecond, so the page's
 * fixed cost dominates), and a box that answers after 3 ms, as one on the home Wi-Fi does.
 */
const COUNT = 2000;
const WARM_UP = 200;
const WIFI_DELAY_MS = 3;
const CONCURRENCY = 16;

await build({ configFile: 'bench/page/vite.config.ts' });
const dataDir = await mkdtemp(join(tmpdir(), 'velmora-bench-'));
const stack = await startDevStack({
  dataDir,
  pageDir: 'dist-bench',
  devbox: ephemeralDevbox,
  log: () => {},
});
const browser = await launchChromium();
try {
  const wifiBox = createServer((_req, res) => {
    setTimeout(() => {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"status":true,"msg":"","data":null}');
    }, WIFI_DELAY_MS);
  });
  await new Promise<void>((resolve) => wifiBox.listen(0, '127.0.0.1', resolve));
  const page = await browser.newPage();
  await page.goto(stack.host.url);
  await page.waitForFunction(() => document.getElementById('state')?.textContent === 'ready');

  const viaPage = (url: string, count: number, concurrency: number): Promise<number[]> =>
    page.evaluate(([u, n, c]) => window.timeCalls(u, n, c), [url, count, concurrency] as const);
  const direct = async (url: string, count: number, concurrency: number): Promise<number[]> => {
    const times: number[] = [];
    let next = 0;
    const lane = async (): Promise<void> => {
      while (next < count) {
        next++;
        const start = performance.now();
        await stack.platform.http.send({
          method: 'GET',
          url: `${url}?t=${Date.now() * 1000}`,
          responseType: 'json',
        });
        times.push(performance.now() - start);
      }
    };
    await Promise.all(Array.from({ length: concurrency }, lane));
    return times;
  };
  const throughput = async (count: number, run: () => Promise<unknown>): Promise<number> => {
    const start = performance.now();
    await run();
    return (count / (performance.now() - start)) * 1000;
  };

  const measure = async (label: string, url: string, count: number): Promise<void> => {
    await viaPage(url, WARM_UP, 1);
    await direct(url, WARM_UP, 1);
    const pageTimes = await viaPage(url, count, 1);
    const directTimes = await direct(url, count, 1);
    const pageRate = await throughput(count, () => viaPage(url, count, CONCURRENCY));
    const directRate = await throughput(count, () => direct(url, count, CONCURRENCY));
    const rate = `calls/s (${CONCURRENCY} in flight)`;
    console.log(`\n${label}`);
    console.table({
      'page → host → box': {
        median: formatMs(median(pageTimes)),
        p95: formatMs(percentile(pageTimes, 95)),
        [rate]: pageRate.toFixed(0),
      },
      'Node → box': {
        median: formatMs(median(directTimes)),
        p95: formatMs(percentile(directTimes, 95)),
        [rate]: directRate.toFixed(0),
      },
    });
    const ratio = median(pageTimes) / median(directTimes);
    console.log(
      `median latency ratio ${ratio.toFixed(2)} (target ≤ 1.5), throughput ratio ${(directRate / pageRate).toFixed(2)}`,
    );
  };

  await measure(
    'API call, simulated box on loopback (GET /vantor/user/isHomeNas)',
    `${stack.devbox.urls.wired}/vantor/user/isHomeNas`,
    COUNT,
  );
  const { port } = wifiBox.address() as AddressInfo;
  await measure(
    `API call, box answering after ${WIFI_DELAY_MS} ms`,
    `http://127.0.0.1:${port}/`,
    COUNT / 4,
  );
  wifiBox.close();
} finally {
  await browser.close();
  await stack.close();
  await rm(dataDir, { recursive: true, force: true });
}
