/*
 * Records a CPU profile of one warm reload, up to the appearance of a `[data-route]` element, and
 * writes it to `/tmp/page.cpuprofile`. The page comes from a dev stack on a temporary data folder,
 * which is removed at the end. An optional argument is appended to the host's URL.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/browser';
import { ephemeralDevbox } from '../e2e/stack_options';
import { startDevStack } from '../scripts/dev_stack';

const dataDir = await mkdtemp(join(tmpdir(), 'velmora-probe-'));
const stack = await startDevStack({ dataDir: join(dataDir, 'app'), devbox: ephemeralDevbox, log: () => {} });
const browser = await launchChromium();
const ctx = await browser.newContext({ viewport: PHONE_VIEWPORT });
// Runs in each new document before the page's own scripts, and keeps only the first time a route
// is present, in milliseconds from that document's start.
await ctx.addInitScript(`new MutationObserver(() => { if (window.firstShown === undefined && document.querySelector('[data-route]')) window.firstShown = performance.now(); }).observe(document, { childList: true, subtree: true, attributes: true });`);
const page = await ctx.newPage();
const url = stack.host.url + (process.argv[2] ?? '');
await page.goto(url); await page.waitForSelector('[data-route]');
// These loads fill the browser's caches before the profiler starts.
for (let i = 0; i < 3; i++) { await page.reload(); await page.waitForSelector('[data-route]'); }
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds, so this takes a sample every 0.1 ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.reload();
await page.waitForSelector('[data-route]');
const shown = await page.evaluate(() => (window as unknown as { firstShown: number }).firstShown);
const { profile } = await cdp.send('Profiler.stop');
await writeFile('/tmp/page.cpuprofile', JSON.stringify(profile));
console.log('shown', shown, 'start', profile.startTime, 'end', profile.endTime);
await browser.close(); await stack.close(); await rm(dataDir, { recursive: true, force: true });
