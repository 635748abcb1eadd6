import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/browser';
import { ephemeralDevbox } from '../e2e/stack_options';
import { buildPage } from '../scripts/build_page';
import { buildWorkerBundles } from '../scripts/build_worker_bundles';
import { startDevStack, type DevStack } from '../scripts/dev_stack';
import {
  formatBytes,
  SCRIPT_BUDGET_BYTES,
  scriptsLoadedBy,
  type ScriptsLoaded,
} from './page_scripts';
import { formatMs, median, percentile } from './stats';

/**
 * Start-up of the app's page, from navigation to the first route shown, against the bare page of
 * the same build tooling that connects to the host and shows one element. Each load runs in a
 * fresh browser context (no cache, no open socket); both pages are served by their own host.
 */
const RUNS = 20;
const WARM_UP = 3;

/** Records, in the page, the moment `shown` (an expression) first holds, in `window.firstShown`. */
function firstShownScript(shown: string): string {
  return `(() => {
    const seen = () => {
      if (window.firstShown === undefined && (${shown})) window.firstShown = performance.now();
    };
    new MutationObserver(seen).observe(document, {
      childList: true, subtree: true, attributes: true, characterData: true,
    });
  })();`;
}

const APP_SHOWN = "document.querySelector('[data-route]') !== null";
const BARE_SHOWN = "document.getElementById('state')?.textContent === 'ready'";

declare global {
  interface Window {
    firstShown?: number;
  }
}

interface Load {
  /** Milliseconds from the start of navigation until `shown` held. */
  readonly ms: number;
  /** The JS received by then. */
  readonly scripts: ScriptsLoaded;
}

async function timeLoad(browser: Browser, url: string, shown: string): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(firstShownScript(shown));
    await page.goto(url);
    await page.waitForFunction(() => window.firstShown !== undefined, null, { timeout: 30_000 });
    const ms = await page.evaluate(() => window.firstShown ?? Number.NaN);
    return { ms, scripts: await scriptsLoadedBy(page, ms) };
  } finally {
    await context.close();
  }
}

async function series(browser: Browser, url: string, shown: string): Promise<Load[]> {
  for (let i = 0; i < WARM_UP; i++) await timeLoad(browser, url, shown);
  const loads: Load[] = [];
  for (let i = 0; i < RUNS; i++) loads.push(await timeLoad(browser, url, shown));
  return loads;
}

await Promise.all([buildPage({ devPages: false }), buildWorkerBundles()]);
await build({ configFile: 'bench/page/vite.config.ts' });
const dataDir = await mkdtemp(join(tmpdir(), 'velmora-bench-startup-'));
const stacks: DevStack[] = [];
const browser = await launchChromium();
try {
  const app = await startDevStack({
    dataDir: join(dataDir, 'app'),
    devbox: ephemeralDevbox,
    log: () => {},
  });
  stacks.push(app);
  const bare = await startDevStack({
    dataDir: join(dataDir, 'bare'),
    pageDir: 'dist-bench',
    devbox: ephemeralDevbox,
    log: () => {},
  });
  stacks.push(bare);

  const appLoads = await series(browser, app.host.url, APP_SHOWN);
  const appTimes = appLoads.map((load) => load.ms);
  const bareTimes = (await series(browser, bare.host.url, BARE_SHOWN)).map((load) => load.ms);
  console.log(`\nPage load to first screen, ${RUNS} loads each (after ${WARM_UP} warm-up loads)`);
  console.table({
    'app: first route shown': {
      median: formatMs(median(appTimes)),
      p95: formatMs(percentile(appTimes, 95)),
    },
    'bare page: one element': {
      median: formatMs(median(bareTimes)),
      p95: formatMs(percentile(bareTimes, 95)),
    },
  });
  console.log(`median ratio app / bare: ${(median(appTimes) / median(bareTimes)).toFixed(2)}`);
  // The most any load needed: a chunk that arrives late in one load still counts.
  const scripts = appLoads
    .map((load) => load.scripts)
    .reduce((most, next) => (next.bytes > most.bytes ? next : most));
  console.log(
    `JS loaded before the first route: ${formatBytes(scripts.bytes)} in ${scripts.files} files ` +
      `(target ≤ ${formatBytes(SCRIPT_BUDGET_BYTES)})`,
  );
} finally {
  await browser.close();
  for (const stack of stacks) await stack.close();
  await rm(dataDir, { recursive: true, force: true });
}
