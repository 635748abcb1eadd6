/*
 * Runs the simulated box and the host inside the test process, opens the app in Chromium and
 * checks which route start-up ends on. One browser serves all the tests, while each test calls
 * `freshStack` for its own stack and data folder, which `afterEach` closes and deletes. Stored
 * phone data, such as a user row or a damaged database, is put in place after the stack is up and
 * before the page is opened, so that the app meets it as it starts.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevStack, type DevStack } from '../scripts/dev_stack';
import { DevRoutes } from '../src/app/dev_route_names';
import { AppLocale } from '../src/i18n';
import { Routes } from '../src/routes/route_names';
import { launchChromium, PHONE_VIEWPORT } from './browser';
import { ephemeralDevbox } from './stack_options';

let browser: Browser;
/**
 * Set by `freshStack` and back to null after each test, so a stack is not closed twice.
 */
let stack: DevStack | null = null;
let dataDir: string;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

afterEach(async () => {
  // The stack is closed before its folder is removed, since it keeps its files there.
  await stack?.close();
  stack = null;
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Call it once in a test: a second call would replace `stack` and `dataDir`, and the cleanup would
 * no longer reach the first pair.
 */
async function freshStack(): Promise<DevStack> {
  dataDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-startup-'));
  stack = await startDevStack({ dataDir, devbox: ephemeralDevbox, log: () => {} });
  return stack;
}

/** The route the app shows on top. */
function currentRoute(page: Page): Promise<string | null> {
  return page.locator('[data-current]').last().getAttribute('data-route', { timeout: 30_000 });
}

/**
 * Rejects when the command exits with a code other than zero, so a failed seed script fails the
 * test that needs it.
 */
const run = promisify(execFile);

/**
 * Makes the demo account the phone's current user, with a session the box knows. The row is
 * written through the store's own API in a process of its own: the store's worker and the app
 * runtime it needs would otherwise take over this process's host thread.
 */
async function seedLoggedInUser(running: DevStack): Promise<void> {
  const { phone } = running.devbox.settings.demo;
  // Opened on the running box first, so that the session id stored on the phone is one the box has
  // issued.
  const session = running.devbox.control.openSession(phone);
  if (!session) throw new Error('the simulated box does not know the demo account');
  // Gives a quoted file URL for use in the script's source. The script lies in a temporary folder,
  // where a relative import would not reach `src`; the path is resolved against the working
  // directory, which must therefore be the repository root.
  const module = (path: string): string => JSON.stringify(pathToFileURL(resolve(path)).href);
  // The .mts extension makes the script an ES module, which its top-level `await` needs.
  const script = join(dataDir, 'seed_user.mts');
  await writeFile(
    script,
    [
      `const { startInProcessRuntime } = await import(${module('src/host/in_process_runtime.ts')});`,
      `const { database } = await import(${module('src/nas_sdk/database/database.ts')});`,
      `const { SdkUserInfo } = await import(${module('src/nas_sdk/struct/sdk_user_info.ts')});`,
      'const runtime = startInProcessRuntime({ dataDir: process.env.SEED_PHONE_DIR });',
      'await database().userDao.login(SdkUserInfo.fromJson(JSON.parse(process.env.SEED_USER)));',
      'await runtime.close();',
    ].join('\n'),
  );
  const user = {
    sessionid: session.sid,
    nas_sn: session.nas,
    uname: session.uname,
    phone,
    create_time: '2024-01-01 00:00:00',
  };
  // `tsx` lets Node import the TypeScript sources. The folder is the default phone folder of
  // `startDevStack`, so the app later opens the same store; the user travels as JSON in the
  // environment and needs no quoting inside the script.
  await run(process.execPath, ['--import', 'tsx', script], {
    env: {
      ...process.env,
      SEED_PHONE_DIR: join(dataDir, 'phone'),
      SEED_USER: JSON.stringify(user),
    },
  });
}

describe('start-up in the page', () => {
  it('opens the login page on a phone without a user', async () => {
    const running = await freshStack();
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(running.host.url);
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe(Routes.login);
    expect(await page.getByTestId('splash').count()).toBe(0);
    await page.screenshot({ path: 'test-results/startup-login.png' });
    // Turned on its side, the open page is built again for the landscape design size.
    const frame = page.locator('.phone-frame');
    expect(await frame.getAttribute('data-design-size')).toBe('375x667');
    // Swapping width and height turns the phone on its side, and the design size swaps with it,
    // from 375x667 to 667x375.
    await page.setViewportSize({ width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width });
    await expect.poll(() => frame.getAttribute('data-design-size')).toBe('667x375');
    await page.close();
  });

  it('opens the home page for a stored current user with a session', async () => {
    const running = await freshStack();
    await seedLoggedInUser(running);
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(running.host.url);
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe(Routes.home);
    await page.screenshot({ path: 'test-results/startup-home.png' });
    await page.close();
  });

  it('starts with a new store when the stored one is damaged, and says the local data was reset', async () => {
    const running = await freshStack();
    const drenhall = join(dataDir, 'phone', 'support', 'drenhall');
    await mkdir(drenhall, { recursive: true });
    // 15 characters repeated 512 times make 7,680 bytes of plain text, which lacks the header of
    // an SQLite file.
    await writeFile(join(drenhall, 'db.sqlite'), 'not a database '.repeat(512));
    // The locale is fixed because the toast is compared with the English text below.
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
    await page.goto(running.host.url);
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe(Routes.login);
    await expect
      .poll(() => page.getByTestId('toast').allTextContents())
      .toContain(AppLocale.en.translations.common.localDataReset);
    // The damaged file must be kept under a new name, not deleted. Only the start of the name is
    // compared, as the rest is not fixed here.
    const kept = (await readdir(drenhall)).filter((name) =>
      name.startsWith('db.sqlite.unreadable-'),
    );
    expect(kept).toHaveLength(1);
    await page.close();
  });

  it('opens every route by its name', async () => {
    // Without a user: the guarded routes show where their guards send the user instead.
    const redirected: Readonly<Record<string, string>> = {
      [Routes.home]: Routes.login,
      [Routes.homeFilecreateSecond]: Routes.login,
      '/share/detail/f': '/share/detail',
      '/share/detail/play': '/share/detail',
      '/share/verify': '/share/detail',
    };
    // Pages that refuse the back key, and one that moves on as soon as the box answers.
    const refusesBack = new Set<string>(['/switchAccountPage', '/DeviceConnectionErrorPage']);
    // Any of these routes is accepted, because the result depends on whether the box has answered
    // by the time the route is read.
    const leavesByItself: Readonly<Record<string, readonly string[]>> = {
      '/DeviceConnectionErrorPage': ['/DeviceConnectionErrorPage', Routes.home, Routes.login],
    };
    const running = await freshStack();
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(`${running.host.url}?devRoute=${DevRoutes.routes}`);
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe(DevRoutes.routes);
    const names = Object.values(Routes);
    // Mismatches are collected so that one run reports them together; a route that does not open
    // at all still fails at its poll.
    const wrong: string[] = [];
    for (const name of names) {
      await page.locator(`[data-open-route="${name}"]`).click();
      // Waits until the list is no longer on top; reading at once could return the list's own
      // route.
      await expect.poll(() => currentRoute(page)).not.toBe(DevRoutes.routes);
      const shown = await currentRoute(page);
      // `Routes.home` expects the login page, `/share/detail/play` expects `/share/detail`, and a
      // name in neither table expects itself.
      const expected = leavesByItself[name] ?? [redirected[name] ?? name];
      if (!expected.includes(shown ?? '')) wrong.push(`${name} showed ${String(shown)}`);
      if (refusesBack.has(name)) {
        // These pages ignore the back key by design: start the app again instead.
        await page.goto(`${running.host.url}?devRoute=${DevRoutes.routes}`);
      } else {
        await page.goBack();
      }
      // The next click needs the list's links, so the loop goes on only once the list is back on
      // top.
      await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe(DevRoutes.routes);
    }
    expect(wrong).toEqual([]);
    await page.close();
  }, 300_000);
});
