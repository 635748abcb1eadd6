/*
 * Logs in once on a real page and then inspects the phone's data folder on disk: the page's log
 * must have arrived there, and no entry may be open to other users. The host gets the folder as a
 * relative path while the test reads it by its absolute one, so a wrongly resolved path shows up
 * as a missing log. The browser and stack live for the whole file and are closed before the folder
 * is removed.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevStack, type DevStack } from '../scripts/dev_stack';
import { entriesOpenToOthers } from '../src/platform/node/test_file_modes';
import { Routes } from '../src/routes/route_names';
import { launchChromium, PHONE_VIEWPORT } from './browser';
import { ephemeralDevbox } from './stack_options';

let browser: Browser;
let stack: DevStack;
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'velmora-e2e-phone-data-'));
  browser = await launchChromium();
  // Named relative to the working folder, as `npm start` names ".data".
  stack = await startDevStack({
    dataDir: relative(process.cwd(), root),
    devbox: ephemeralDevbox,
    log: () => {},
  });
});
// The browser goes first, so that no page is still talking to the host when it closes. The
// optional calls cover a start that failed half way.
afterAll(async () => {
  await browser?.close();
  await stack?.close();
  await rm(root, { recursive: true, force: true });
});

function currentRoute(page: Page): Promise<string | null> {
  // Takes the last marked page, the one on top, and waits up to 30 seconds for it to appear.
  return page.locator('[data-current]').last().getAttribute('data-route', { timeout: 30_000 });
}

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe(route);
}

async function tap(page: Page, key: string): Promise<void> {
  await page.locator('[data-current]').last().locator(`[data-key="${key}"]`).first().click();
}

/** The demo account's password login, from the start page to the home page. */
async function logIn(page: Page): Promise<void> {
  // Number, password and serial come from the running box's settings, so the login follows
  // whatever the stack was started with.
  const { demo, box } = stack.devbox.settings;
  await page.goto(stack.host.url);
  await expectRoute(page, Routes.login);
  await tap(page, 'iHadAccount');
  await expectRoute(page, Routes.loginAccount);
  await tap(page, 'region');
  await page.locator('[data-key="region-CN"]').click();
  await page.locator('[data-current]').last().locator('[data-key="phone"]').fill(demo.phone);
  // Switches from the SMS form to the password form, without which the submit would lead to the
  // code page.
  await tap(page, 'secondWidget');
  await tap(page, 'submit');
  await expectRoute(page, Routes.nasListSvr);
  await page.locator('[data-current]').last().locator(`[data-box="${box.serial}"]`).waitFor();
  await tap(page, 'nasListButton');
  await page.locator('input[type="password"]').fill(demo.password);
  await page.locator('[data-overlay-tag="inputDialog"] [data-key="confirm"]').click();
  await expectRoute(page, Routes.home);
}

/** What the page's own thread ("ui") has written to its log folder. */
async function pageLogText(phone: string): Promise<string> {
  const folder = join(phone, 'documents', 'log', 'drenhall', 'ui');
  // The folder may not exist until the first line is written. A failed listing counts as no files
  // and gives an empty text, so the caller can keep polling.
  const names = await readdir(folder).catch(() => []);
  const texts = await Promise.all(names.map((name) => readFile(join(folder, name), 'utf8')));
  return texts.join('');
}

describe("the phone's data folder, named as npm start names it", () => {
  it("holds the page's log, and after a login nothing in it is open to other users", async () => {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    try {
      await logIn(page);
      const phone = join(root, 'phone');
      // Log lines reach the disk some time after the page wrote them, hence the polling.
      await expect.poll(() => pageLogText(phone), { timeout: 15_000 }).not.toBe('');
      const preferences = await readFile(join(phone, 'preferences.json'), 'utf8');
      // Shows that the login's data is in the folder before its access rights are checked, so the
      // check covers the file with the session.
      expect(preferences).toContain('sessionid');
      expect(await entriesOpenToOthers(phone)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
