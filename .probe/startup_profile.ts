/*
 * Prints a timeline of a page start, merging what the host's hub handles and spawns with what the
 * browser reports. Wrappers on the hub's prototype push lines into the shared `events` array,
 * timed from `t0`, and the run loop resets both before each navigation. The arguments give the
 * number of runs and, with `warm`, make them reload one page already loaded instead of opening a
 * new context each time.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/browser';
import { ephemeralDevbox } from '../e2e/stack_options';
import { startDevStack } from '../scripts/dev_stack';
import { PortHub } from '../src/host/port_hub';
import { isRecord } from '../src/platform/thread_protocol';

let t0 = 0;
const events: string[] = [];
const stamp = (line: string) =>
  events.push(`${(performance.now() - t0).toFixed(1).padStart(7)} ${line}`);
/**
 * Shortens a hub message to one line. A call numbered 7 with op `open` and args `{ name: 'fs',
 * method: 'read' }` becomes `call#7 open fs.read`; `entry`, then `channel`, stands in when `name`
 * is absent.
 */
function describe(v: unknown): string {
  if (!isRecord(v)) return typeof v;
  if (v['t'] === 'call') {
    const a = v['args'] as Record<string, unknown>;
    return `call#${String(v['call'])} ${String(v['op'])} ${a['name'] ?? a['entry'] ?? a['channel'] ?? ''}${a['method'] ? '.' + String(a['method']) : ''}`;
  }
  if (v['t'] === 'port') {
    const m = v['msg'];
    if (isRecord(m)) {
      const sql = typeof m['sql'] === 'string' ? ' ' + m['sql'].slice(0, 60) : '';
      // A message without a `type` is identified by its keys.
      return `port→${String(v['thread'])} ${String(m['type'] ?? Object.keys(m).join(','))}${sql}`;
    }
    return `port→${String(v['thread'])} ${JSON.stringify(m)?.slice(0, 40)}`;
  }
  return String(v['t']);
}
/**
 * The wrappers go on the prototype before the stack starts, so calls made during its start-up
 * already pass through them.
 */
const proto = PortHub.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
const handle = proto['handle']!;
proto['handle'] = function (this: unknown, from: unknown, arrived: unknown) {
  stamp(`${String(from)} ${describe(arrived)}`);
  return handle.call(this, from, arrived);
};
const spawn = proto['spawn']!;
proto['spawn'] = function (this: unknown, ...args: unknown[]) {
  stamp(`hub spawn ${String(args[1])}`);
  // The promise is handed back unchanged; the extra `then` only stamps the moment the id arrives.
  const p = spawn.apply(this, args) as Promise<string>;
  void p.then((id) => stamp(`hub online ${id} ${String(args[1])}`));
  return p;
};
const createSession = proto['createSession']!;
proto['createSession'] = function (this: unknown) {
  stamp('session created');
  return createSession.call(this);
};

const dataDir = await mkdtemp(join(tmpdir(), 'velmora-probe-'));
const stack = await startDevStack({
  dataDir: join(dataDir, 'app'),
  devbox: ephemeralDevbox,
  log: () => {},
});
const browser = await launchChromium();
const runs = Number(process.argv[2] ?? 3);
const warm = process.argv[3] === 'warm';
const wctx = await browser.newContext({ viewport: PHONE_VIEWPORT });
const wpage = await wctx.newPage();
// This first load fills the caches, and the runs then reload the same page.
if (warm) {
  await wpage.goto(stack.host.url);
  await wpage.waitForSelector('[data-route]');
}
for (let i = 0; i < runs; i++) {
  const context = warm ? wctx : await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = warm ? wpage : await context.newPage();
  if (i === 0)
    await context.addInitScript(
      `new MutationObserver(() => { if (window.firstShown === undefined && document.querySelector('[data-route]')) window.firstShown = performance.now(); }).observe(document, { childList: true, subtree: true, attributes: true });`,
    );
  // Emptying the array in place keeps `stamp` writing to it, and drops lines from start-up or the
  // previous run.
  events.length = 0;
  t0 = performance.now();
  stamp('goto');
  if (warm) await page.reload();
  else await page.goto(stack.host.url);
  await page.waitForSelector('[data-route]');
  stamp('route shown (seen by driver)');
  const nav = await page.evaluate(() => {
    const e = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const r = performance
      .getEntriesByType('resource')
      .map(
        (x) => `${x.name.split('/').pop()} ${x.startTime.toFixed(0)}-${x.responseEnd.toFixed(0)}`,
      );
    const shown = (window as unknown as { firstShown?: number }).firstShown;
    return {
      dcl: e.domContentLoadedEventEnd,
      load: e.loadEventEnd,
      r,
      shown,
      origin: performance.timeOrigin,
    };
  });
  // The figures inside this line count from the page's own navigation start, while the stamp
  // before it counts from `t0`.
  stamp(
    `page: shown at ${nav.shown} DCL ${nav.dcl.toFixed(0)} load ${nav.load.toFixed(0)} ${nav.r.join(' ')}`,
  );
  if (!warm) await context.close();
  // Leaves time for hub events that follow the first route to be recorded before the last run is
  // printed.
  await new Promise((r) => setTimeout(r, 300));
  if (i === runs - 1) console.log(events.join('\n'));
}
await browser.close();
await stack.close();
await rm(dataDir, { recursive: true, force: true });
