import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/browser';
import { ephemeralDevbox } from '../e2e/stack_options';
import { buildPage } from '../scripts/build_page';
import { buildWorkerBundles } from '../scripts/build_worker_bundles';
import { startDevStack, type DevStack } from '../scripts/dev_stack';
import { SKIP_STARTUP_FLAG } from '../src/app/startup_skip';
import { workerLaunch } from '../src/host/worker_bundle';
import { appWorkerEntries } from '../src/host/worker_entries';
import type { StartMessage } from '../src/host/worker_start';
import { STORE_WORKER_ENTRY } from '../src/nas_sdk/database/store_protocol';
import { SERVER_MANAGER_ENTRY } from '../src/nas_sdk/server/route_messages';
import type { WireValue } from '../src/platform/port_wire';
import { formatMs, median, percentile } from './stats';

/**
 * Start-up of the app's page, from navigation to the first route shown, against the same build's
 * page with the app's start-up skipped (its code loaded and run, nothing started). Cold loads run
 * each in a fresh browser context (no cache, no open socket); warm loads reload one page. The app
 * and the skipped page take turns, so both meet the same machine. The bare page, which connects
 * to the host and shows one element, is the floor of any page of the host.
 */
const RUNS = 20;
const WARM_UP = 3;
/** Page load to first route may take at most this many times the load with start-up skipped. */
const TARGET_RATIO = 2;
/** The JavaScript read before the first route, at most. */
const TARGET_SCRIPT_BYTES = 1_000_000;

/** The warm pages' contexts, closed at the end. */
const contexts: BrowserContext[] = [];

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

interface Load {
  readonly url: string;
  readonly shown: string;
}

declare global {
  interface Window {
    firstShown?: number;
  }
}

/** Milliseconds from the start of navigation until the load's element showed. */
async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.firstShown !== undefined, null, { timeout: 30_000 });
  return await page.evaluate(() => window.firstShown ?? Number.NaN);
}

/** The bytes of script the page had fetched by the time its element showed. */
function scriptBytesBeforeShown(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shown = window.firstShown ?? Number.POSITIVE_INFINITY;
    return performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => 'decodedBodySize' in entry)
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= shown)
      .reduce((sum, entry) => sum + entry.decodedBodySize, 0);
  });
}

async function openContext(browser: Browser, load: Load): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(firstShownScript(load.shown));
  return context;
}

/** A cold load: a fresh context, so nothing is cached and no socket is open. */
async function coldLoad(
  browser: Browser,
  load: Load,
): Promise<{ ms: number; scriptBytes: number }> {
  const context = await openContext(browser, load);
  try {
    const page = await context.newPage();
    await page.goto(load.url);
    const ms = await shownAt(page);
    return { ms, scriptBytes: await scriptBytesBeforeShown(page) };
  } finally {
    await context.close();
  }
}

/** A page reloaded again and again: its code comes from the cache, the host starts afresh. */
async function warmPage(browser: Browser, load: Load): Promise<{ reload(): Promise<number> }> {
  const context = await openContext(browser, load);
  const page = await context.newPage();
  await page.goto(load.url);
  await shownAt(page);
  contexts.push(context);
  return {
    reload: async () => {
      await page.reload();
      return shownAt(page);
    },
  };
}

/** Runs `once` for each load in turn, `RUNS` times after `WARM_UP` rounds; the times by load. */
async function takeTurns<T>(loads: readonly T[], once: (load: T) => Promise<number>) {
  const times = loads.map((): number[] => []);
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    for (const [i, load] of loads.entries()) {
      const ms = await once(load);
      if (round >= WARM_UP) times[i]?.push(ms);
    }
  }
  return times;
}

/**
 * Milliseconds from booting a worker's thread, as the host does when a session opens, to its first
 * message when it is started at once: the least time after the session opens before that worker
 * can answer the page.
 */
async function workerBoot(entry: string, message: WireValue): Promise<number> {
  const modulePath = appWorkerEntries[entry];
  if (!modulePath) throw new Error(`no worker entry ${entry}`);
  const launch = workerLaunch(modulePath);
  const booted = performance.now();
  const worker = new Worker(new URL('../src/host/worker_boot.mjs', import.meta.url), {
    workerData: {
      runtime: launch.runtime,
      runtimeUrl: launch.runtimeUrl,
      moduleUrl: launch.moduleUrl,
    },
    ...(launch.execArgv ? { execArgv: [...launch.execArgv] } : {}),
  });
  try {
    const start: StartMessage = { t: 'start', threadId: 'bench.w1', debugName: 'bench', message };
    worker.postMessage(start);
    await new Promise((resolve) => worker.once('message', resolve));
    return performance.now() - booted;
  } finally {
    await worker.terminate();
  }
}

async function workerBoots(entry: string, message: WireValue): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const ms = await workerBoot(entry, message);
    if (i >= WARM_UP) times.push(ms);
  }
  return times;
}

function row(times: readonly number[]) {
  return { median: formatMs(median(times)), p95: formatMs(percentile(times, 95)) };
}

function ratioLine(what: string, app: readonly number[], skipped: readonly number[]): string {
  const ratio = median(app) / median(skipped);
  const verdict = ratio <= TARGET_RATIO ? 'met' : 'NOT met';
  return `${what}: first route / start-up skipped = ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}: ${verdict})`;
}

await Promise.all([buildPage({ devPages: false, benchFlags: true }), buildWorkerBundles()]);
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
  const appLoad: Load = {
    url: app.host.url,
    shown: "document.querySelector('[data-route]') !== null",
  };
  const skippedLoad: Load = {
    url: `${app.host.url}?${SKIP_STARTUP_FLAG}`,
    shown: 'document.querySelector(\'[data-startup="skipped"]\') !== null',
  };
  const bareLoad: Load = {
    url: bare.host.url,
    shown: "document.getElementById('state')?.textContent === 'ready'",
  };

  let appScriptBytes = 0;
  const [coldApp = [], coldSkipped = [], coldBare = []] = await takeTurns(
    [appLoad, skippedLoad, bareLoad],
    async (load) => {
      const { ms, scriptBytes } = await coldLoad(browser, load);
      if (load === appLoad) appScriptBytes = scriptBytes;
      return ms;
    },
  );
  const warmApp = await warmPage(browser, appLoad);
  const warmSkipped = await warmPage(browser, skippedLoad);
  const [reloadApp = [], reloadSkipped = []] = await takeTurns([warmApp, warmSkipped], (page) =>
    page.reload(),
  );

  // A port of a thread that is not there: the worker only has to get as far as sending.
  const nowhere = { $port: ['bench.ui', 1] };
  const storeBoot = await workerBoots(STORE_WORKER_ENTRY, {
    replyTo: nowhere,
    path: join(dataDir, 'boot', 'db.sqlite'),
  });
  const routeBoot = await workerBoots(SERVER_MANAGER_ENTRY, {
    type: 'IsolateInitMessage',
    port: nowhere,
  });

  console.log(`\nPage load to first screen, ${RUNS} loads each (after ${WARM_UP} warm-up loads)`);
  console.table({
    'cold: app, first route shown': row(coldApp),
    'cold: start-up skipped': row(coldSkipped),
    'warm: app, first route shown': row(reloadApp),
    'warm: start-up skipped': row(reloadSkipped),
    'floor, cold: bare page of the host': row(coldBare),
    'floor: store worker, boot to first message': row(storeBoot),
    'floor: route worker, boot to first message': row(routeBoot),
  });
  console.log(ratioLine('cold', coldApp, coldSkipped));
  console.log(ratioLine('warm', reloadApp, reloadSkipped));
  console.log(
    `  the host boots the workers as the page connects; warm, the route worker alone needs ` +
      `${formatMs(median(routeBoot))} from then before it answers, against ` +
      `${formatMs(TARGET_RATIO * median(reloadSkipped))} for the whole warm target`,
  );
  const scriptVerdict = appScriptBytes <= TARGET_SCRIPT_BYTES ? 'met' : 'NOT met';
  console.log(
    `script read before the first route: ${(appScriptBytes / 1e6).toFixed(2)} MB ` +
      `(target ≤ ${TARGET_SCRIPT_BYTES / 1e6} MB: ${scriptVerdict})`,
  );
} finally {
  for (const context of contexts) await context.close();
  await browser.close();
  for (const stack of stacks) await stack.close();
  await rm(dataDir, { recursive: true, force: true });
}
