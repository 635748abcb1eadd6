/*
 * Runs `npm start` as a real child process and judges it from outside, by its output, its exit
 * code and the ports it opens. `npmStart` gathers the output in a `StartRun`, `startedLines` waits
 * for the last start line, and the tests read the account, the page address and the ports out of
 * that text. The first group shares one run and depends on its order, because its last test stops
 * the process the others talk to. The second group starts a run of its own against a port that is
 * already taken.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Routes } from '../src/routes/route_names';
import { launchChromium, PHONE_VIEWPORT } from './browser';

/** `npm start` as a developer runs it, on free ports and with its folders in `dataDir`. */
interface StartRun {
  readonly child: ChildProcess;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  readonly exited: Promise<number | null>;
  stdout: string;
  stderr: string;
}

function npmStart(dataDir: string, env: Readonly<Record<string, string>> = {}): StartRun {
  // The runner's NODE_ENV ("test") would make the build bundle the libraries' development forms.
  const { NODE_ENV: _runnerMode, ...developerEnv } = process.env;
  const child = spawn('npm', ['start'], {
    // Its own process group, so that whatever outlives npm can still be ended.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...developerEnv,
      VELMORA_HOST_PORT: '0',
      VELMORA_DATA_DIR: join(dataDir, 'phone'),
      DEVBOX_DATA_DIR: join(dataDir, 'devbox'),
      DEVBOX_SAMPLE: 'small',
      DEVBOX_WIRED_PORT: '0',
      DEVBOX_WIFI_PORT: '0',
      DEVBOX_PORTAL_PORT: '0',
      DEVBOX_CONTROL_PORT: '0',
      DEVBOX_DISCOVERY_PORT: '0',
      DEVBOX_DEVICE_SERVICE_PORT: '0',
      ...env,
    },
  });
  const run: StartRun = {
    child,
    exited: once(child, 'exit').then(([code]) => code as number | null),
    stdout: '',
    stderr: '',
  };
  // Registered before `startedLines` adds its own listener; listeners run in that order, so its
  // check finds the new chunk already appended.
  child.stdout?.on('data', (chunk: Buffer) => (run.stdout += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (run.stderr += chunk.toString('utf8')));
  return run;
}

/** Ends the run's whole process group; it may have ended already. */
function endGroup(run: StartRun): void {
  // Without a pid the spawn itself failed, and there is no group to end.
  if (run.child.pid === undefined) return;
  try {
    // A negative pid addresses a process group. The group's id is npm's own pid because the child
    // was spawned detached.
    process.kill(-run.child.pid, 'SIGKILL');
  } catch (error) {
    // ESRCH means that nothing is left in the group; any other failure is passed on.
    if (!(error instanceof Error && 'code' in error && error.code === 'ESRCH')) throw error;
  }
}

/** The start lines, once the last of them is out; a start that ends before fails with its output. */
function startedLines(run: StartRun): Promise<string> {
  return new Promise((resolve, reject) => {
    // Searches the whole text gathered so far, not the latest chunk, so a marker split over two
    // chunks is still found.
    const check = (): void => {
      if (!run.stdout.includes('Box control:')) return;
      run.child.stdout?.off('data', check);
      resolve(run.stdout);
    };
    run.child.stdout?.on('data', check);
    // An exit after the lines have arrived changes nothing, as a promise settles once; the SIGTERM
    // test relies on that.
    void run.exited.then((code) =>
      reject(new Error(`npm start ended (${code}): ${run.stdout}${run.stderr}`)),
    );
  });
}

/** Every host:port the start lines name. */
function printedAddresses(lines: string): Array<{ host: string; port: number }> {
  return [...lines.matchAll(/https?:\/\/([^/\s:]+):(\d+)/g)].map(([, host, port]) => ({
    host: host === 'localhost' ? '127.0.0.1' : (host ?? ''),
    port: Number(port),
  }));
}

/**
 * Tries one TCP connection. An error resolves to false instead of rejecting, so `Promise.all` over
 * many addresses yields one boolean for each.
 */
function accepts(address: { host: string; port: number }): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(address.port, address.host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Emptied by the file-level `afterAll`, which runs after the groups' own hooks have ended the
 * processes that use these folders.
 */
const dataDirs: string[] = [];
async function freshDataDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-e2e-start-'));
  dataDirs.push(dir);
  return dir;
}
afterAll(async () => {
  for (const dir of dataDirs) await rm(dir, { recursive: true, force: true });
});

describe('npm start', () => {
  let run: StartRun;
  let lines = '';
  let browser: Browser;

  beforeAll(async () => {
    // Assigned before the browser is launched, so `afterAll` can end the run even if the launch
    // fails.
    run = npmStart(await freshDataDir());
    browser = await launchChromium();
    lines = await startedLines(run);
  });
  afterAll(async () => {
    await browser?.close();
    endGroup(run);
  });

  it('builds without warnings and prints the demo account as the login page takes it', () => {
    expect(run.stderr).toBe('');
    expect(lines).toContain('Demo account:  region CN +86, phone 13800138000, password demo1234');
  });

  it('serves the icon that the page declares', async () => {
    // Takes the first non-blank text after `App:` as the page's address.
    const app = /App: +(\S+)/.exec(lines)?.[1] ?? '';
    const page = await (await fetch(app)).text();
    const icon = /<link rel="icon"[^>]* href="([^"]+)"/.exec(page)?.[1];
    expect(icon).toBeDefined();
    const reply = await fetch(new URL(icon ?? '', app));
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('logs a fresh phone in with the printed account', async () => {
    // The skipped first element is the whole match; the printed line then gives region CN, phone
    // 13800138000 and password demo1234.
    const [, region, phone, password] =
      /Demo account: +region (\w+) \S+, phone (\d+), password (\S+)/.exec(lines) ?? [];
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    // A locator is looked up anew on each use, so `top` follows the current route as the login
    // moves from page to page.
    const top = page.locator('[data-current]').last();
    const route = (): Promise<string | null> => top.getAttribute('data-route', { timeout: 30_000 });
    const tap = (key: string): Promise<void> => top.locator(`[data-key="${key}"]`).first().click();
    await page.goto(/App: +(\S+)/.exec(lines)?.[1] ?? '');
    await expect.poll(route, { timeout: 30_000 }).toBe(Routes.login);
    await tap('iHadAccount');
    await expect.poll(route).toBe(Routes.loginAccount);
    await tap('region');
    // The region choices and the password dialog below are looked up in the whole page, not within
    // `top`.
    await page.locator(`[data-key="region-${region}"]`).click();
    await top.locator('[data-key="phone"]').fill(phone ?? '');
    await tap('secondWidget');
    await tap('submit');
    await expect.poll(route, { timeout: 30_000 }).toBe(Routes.nasListSvr);
    await tap('nasListButton');
    await page.locator('input[type="password"]').fill(password ?? '');
    await page.locator('[data-overlay-tag="inputDialog"] [data-key="confirm"]').click();
    await expect.poll(route, { timeout: 30_000 }).toBe(Routes.home);
    await page.close();
  });

  it('ends with every port free when npm is sent SIGTERM', async () => {
    const addresses = printedAddresses(lines);
    expect(addresses.length).toBeGreaterThanOrEqual(5);
    // Shows that the ports are open beforehand; without this, finding them closed later would
    // prove nothing.
    expect(await Promise.all(addresses.map(accepts))).not.toContain(false);
    // The pid is positive, so the signal goes to npm alone and has to take effect on the processes
    // under it.
    process.kill(run.child.pid ?? 0, 'SIGTERM');
    await run.exited;
    // Processes below npm may outlive it briefly, so the ports are probed again for up to 15
    // seconds.
    await expect
      .poll(() => Promise.all(addresses.map(accepts)), { timeout: 15_000, interval: 200 })
      .toEqual(addresses.map(() => false));
  });
});

describe('npm start with a taken address', () => {
  let blocker: Server;
  let run: StartRun | undefined;

  beforeAll(async () => {
    blocker = createServer();
    // The address must be the box's wired one, as the expected message names it; port 0 lets the
    // system choose a free port.
    blocker.listen(0, '127.0.0.2');
    await once(blocker, 'listening');
  });
  afterAll(async () => {
    if (run) endGroup(run);
    blocker.close();
    await once(blocker, 'close');
  });

  it('says in one line which address is busy and which setting moves it', async () => {
    const address = blocker.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    // The extra variables are spread last in `npmStart`, so this port replaces the default '0'
    // while the other services stay on free ports.
    run = npmStart(await freshDataDir(), { DEVBOX_WIRED_PORT: String(port) });
    expect(await run.exited).toBe(1);
    expect(run.stderr.trim()).toBe(
      `start failed: 127.0.0.2:${port} (the box's wired address) is already in use by another ` +
        'program; set DEVBOX_WIRED_PORT to another port (0 picks a free one)',
    );
  });
});
