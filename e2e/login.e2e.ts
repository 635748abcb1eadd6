/*
 * Walks the login pages in a real browser against a simulated box and portal, once per language,
 * and keeps a picture of the screens on the way. Each test starts its own stack through freshStack
 * and opens a phone with startPage, because the tests change the box's state and the phone's
 * stored session. The module variables hold what the running test has opened, and afterEach closes
 * it, so the tests must run one after another. Helpers act on the topmost page and wait for its
 * route before touching it. Outcomes are read from the route, the toasts, the box's controls and
 * the preferences file on disk.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevboxOptions } from '../devbox/settings';
import { startDevStack, type DevStack } from '../scripts/dev_stack';
import { DevRoutes } from '../src/app/dev_route_names';
import { AppLocale, type Translations } from '../src/i18n';
import { Routes } from '../src/routes/route_names';
import { launchChromium, PHONE_VIEWPORT } from './browser';
import { placeholdersTooWide, textsInForeignFonts } from './page_checks';
import { ephemeralDevbox } from './stack_options';

const SERIAL = 'KH10A0B1C2D3E4F5A6B7C8D9E0F1A2B3';

/* Labels carry 32-character serials, so the box has one; one SMS code a minute shows the limit. */
const loginDevbox: DevboxOptions = {
  ...ephemeralDevbox,
  box: { serial: SERIAL },
  sms: { perMinute: 1 },
};

type Language = 'en' | 'zh';

/** For what the box does at its own pace (an installation advances once a second). */
const slow = { timeout: 15_000, interval: 250 };

// The expected texts are read while the tests are collected.
await AppLocale.zhCn.load();
/**
 * Called from the describe body, which runs before any beforeAll hook, so the Chinese texts have
 * to be loaded by the await above and not in a hook.
 */
const texts = (language: Language): Translations =>
  (language === 'en' ? AppLocale.en : AppLocale.zhCn).translations;

/**
 * One browser serves the whole file, while the stack, data folder and pages belong to a single
 * test.
 */
let browser: Browser;
let stack: DevStack | null = null;
let dataDir = '';
const pages: Page[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
// The browser is still undefined if launching it failed, and the optional call keeps that first
// error the one reported.
afterAll(() => browser?.close());

// Pages close before the host they talk to, and the folder goes last, when the stack no longer
// uses it. Emptying the list with splice keeps closed pages out of the next test's clean-up.
afterEach(async () => {
  for (const page of pages.splice(0)) await page.close();
  await stack?.close();
  stack = null;
  await rm(dataDir, { recursive: true, force: true });
});

async function freshStack(): Promise<DevStack> {
  // The folder is noted before the stack starts, so afterEach removes it even if the start fails.
  dataDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-login-'));
  stack = await startDevStack({ dataDir, devbox: loginDevbox, log: () => {} });
  return stack;
}

/** The page on top. */
function top(page: Page): Locator {
  // Several pages can carry the mark at once, for example during a change of page, and the last in
  // document order is taken.
  return page.locator('[data-current]').last();
}

function currentRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route', { timeout: 30_000 });
}

/**
 * Polls because navigation goes on after the tap that caused it. A step that skips this wait may
 * act on the page being left.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe(route);
}

/**
 * Settles animations, then keeps a phone-sized picture of the screen; every text on it is in the
 * app's font and no placeholder is cut.
 */
async function shot(page: Page, name: string, language: Language): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/login-${name}-${language}.png` });
  expect(await textsInForeignFonts(page)).toEqual([]);
  expect(await placeholdersTooWide(page)).toEqual([]);
}

async function tap(page: Page, key: string): Promise<void> {
  // A key may occur more than once on a page, and Playwright refuses to click a locator that
  // matches several elements, so the first is taken. Keys inside overlays are clicked through the
  // whole page instead.
  await top(page).locator(`[data-key="${key}"]`).first().click();
}

function toasts(page: Page): Promise<string[]> {
  // Returns the toasts of this moment without waiting, and an empty list if there are none, so
  // callers poll it.
  return page.getByTestId('toast').allTextContents();
}

/** A fresh phone on the start page, in the given language. */
async function startPage(running: DevStack, language: Language): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  // Registered before the first navigation, so the page is closed even when a later step here
  // fails.
  pages.push(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(running.host.url);
  await expectRoute(page, Routes.login);
  await tap(page, 'language');
  // The menu is an overlay, so its entry is looked up in the whole page and not in the top page.
  await page.locator(`[data-key="language-${language === 'en' ? 'en' : 'zhCn'}"]`).click();
  return page;
}

/** Where the language menu opens, against its button. */
async function languageMenuPlace(page: Page): Promise<{ below: number; endsApart: number }> {
  // Measured before the menu opens, since the menu is placed against the button's resting
  // position.
  const button = await top(page).locator('[data-key="language"]').boundingBox();
  await tap(page, 'language');
  await page.waitForTimeout(300);
  const menu = await page.locator('[data-overlay-tag="intlDialog"] [role="menu"]').boundingBox();
  // Choosing the language already checked closes the menu without changing the language. Waiting
  // until the overlay is detached keeps it from covering the next tap.
  await page.locator('[data-overlay-tag="intlDialog"] [aria-checked="true"]').click();
  await page.locator('[data-overlay-tag="intlDialog"]').waitFor({ state: 'detached' });
  if (button === null || menu === null) throw new Error('the language menu is not shown');
  // The gap is the menu's top minus the button's bottom: a button at 20 with height 40 and a menu
  // at 66 give 6. The second number compares the right edges, and 0 means they line up.
  return {
    below: Math.round(menu.y - (button.y + button.height)),
    endsApart: Math.round(Math.abs(menu.x + menu.width - (button.x + button.width))),
  };
}

/** The phone login with the demo account's number typed under China. */
async function typePhone(page: Page, running: DevStack): Promise<void> {
  // The region is chosen before the number is filled in. The page must already be on its way to
  // the phone login, since this helper does not navigate there.
  await expectRoute(page, Routes.loginAccount);
  await tap(page, 'region');
  await page.locator('[data-key="region-CN"]').click();
  await top(page).locator('[data-key="phone"]').fill(running.devbox.settings.demo.phone);
}

/** From the phone login in password mode to the password dialog of the box. */
async function passwordDialog(page: Page, running: DevStack): Promise<void> {
  await typePhone(page, running);
  // The phone login opens in its SMS form, where submitting leads to the code page. This tap
  // switches it to the password form, so a caller must not have tapped it before.
  await tap(page, 'secondWidget');
  await tap(page, 'submit');
  await expectRoute(page, Routes.nasListSvr);
  // The box list fills after the page shows, so the button is tapped only once this box is listed.
  await top(page).locator(`[data-box="${SERIAL}"]`).waitFor();
  await tap(page, 'nasListButton');
  await page.locator('input[type="password"]').fill(running.devbox.settings.demo.password);
}

/**
 * Separate from filling the password, so a test can take a picture first or confirm again after a
 * refusal.
 */
async function confirmPassword(page: Page): Promise<void> {
  await page.locator('[data-overlay-tag="inputDialog"] [data-key="confirm"]').click();
}

/** A password login from the start page, up to the reply's first page. */
async function passwordLogin(page: Page, running: DevStack): Promise<void> {
  // Ends without waiting for a route, because the box's state decides whether home, a second
  // check, the upgrade page or a refusal follows.
  await tap(page, 'iHadAccount');
  await passwordDialog(page, running);
  await confirmPassword(page);
}

/** The preferences the phone has written, from the host's store on disk. */
async function storedPreferences(): Promise<Record<string, unknown>> {
  // Turns the stored pairs into a plain object: [["nas", { value: "A" }]] becomes { nas: "A" }.
  // The file is read anew on each call, so polling sees later writes.
  const text = await readFile(join(dataDir, 'phone', 'preferences.json'), 'utf8');
  const { entries } = JSON.parse(text) as { entries: Array<[string, { value: unknown }]> };
  return Object.fromEntries(entries.map(([key, { value }]) => [key, value]));
}

describe.each<Language>(['en', 'zh'])('login pages (%s)', (language) => {
  const t = texts(language);

  it('logs in with the phone number and a password', async () => {
    const running = await freshStack();
    const page = await startPage(running, language);
    await shot(page, 'start', language);
    expect(await languageMenuPlace(page)).toEqual({ below: 6, endsApart: 0 });
    await tap(page, 'iHadAccount');
    await typePhone(page, running);
    await shot(page, 'phone-sms', language);
    await tap(page, 'secondWidget');
    await shot(page, 'phone-password', language);
    await tap(page, 'region');
    await shot(page, 'regions', language);
    // Picks the region already set, which closes the list and leaves the typed number in place for
    // the submit.
    await page.locator('[data-key="region-CN"]').click();
    await tap(page, 'submit');
    await expectRoute(page, Routes.nasListSvr);
    await top(page).locator(`[data-box="${SERIAL}"]`).waitFor();
    await shot(page, 'boxes', language);
    await tap(page, 'nasListButton');
    await page.locator('input[type="password"]').fill(running.devbox.settings.demo.password);
    await shot(page, 'password', language);
    await confirmPassword(page);
    await expectRoute(page, Routes.home);
    // The file on disk may lag behind the page, so it is polled after home shows.
    await expect
      .poll(() => storedPreferences())
      .toMatchObject({ keptUserName: running.devbox.settings.demo.phone, nas: SERIAL });
    // The password never reaches the plain preferences.
    const plain = await readFile(join(dataDir, 'phone', 'preferences.json'), 'utf8');
    expect(plain).not.toContain(running.devbox.settings.demo.password);
  });

  it('logs in with an SMS code checked by the portal, and shows its rate limit', async () => {
    const running = await freshStack();
    const phone = running.devbox.settings.demo.phone;
    const page = await startPage(running, language);
    await tap(page, 'iHadAccount');
    await typePhone(page, running);
    await tap(page, 'submit');
    await expectRoute(page, Routes.loginCaptcha);
    await tap(page, 'getVerificationCode');
    // The code is read from the simulated box's controls, which stand in for the phone's message
    // inbox. Polling covers the time until the request has arrived.
    await expect.poll(() => running.devbox.control.smsCode(phone)).toMatch(/^\d{6}$/);
    await shot(page, 'sms', language);
    // A second request within the minute meets the SMS service's limit.
    await page.goBack();
    await expectRoute(page, Routes.loginAccount);
    await tap(page, 'submit');
    await expectRoute(page, Routes.loginCaptcha);
    await tap(page, 'getVerificationCode');
    await expect.poll(() => toasts(page), slow).toContain(t.login.tooManyRequests);
    await shot(page, 'sms-limit', language);
    // The second request was refused, so the code of the first is the one typed. Filling in all
    // six digits submits the form by itself, hence no tap before the next route.
    await top(page)
      .locator('input')
      .first()
      .fill(running.devbox.control.smsCode(phone) ?? '');
    await expectRoute(page, Routes.nasListSvr);
    await top(page).locator(`[data-box="${SERIAL}"]`).waitFor();
    // After a login by code the box opens without a password dialog, unlike in the password test.
    await tap(page, 'nasListButton');
    await expectRoute(page, Routes.home);
    await expect.poll(() => storedPreferences()).toMatchObject({ captchaLoginKey: true });
  });

  it('checks a new terminal with an SMS code from the box, also after a mistyped code', async () => {
    const running = await freshStack();
    // Set before the login, because the reply to the password decides whether the second check is
    // shown.
    running.devbox.control.setStorage({ newTerminalCheck: true });
    const page = await startPage(running, language);
    await passwordLogin(page, running);
    await expectRoute(page, Routes.loginsecond);
    await shot(page, 'second', language);
    await tap(page, 'deviceStartToVerify');
    await expectRoute(page, Routes.loginsecondcode);
    await tap(page, 'getVerificationCode');
    const phone = running.devbox.settings.demo.phone;
    await expect.poll(() => running.devbox.control.smsCode(phone)).toMatch(/^\d{6}$/);
    const code = running.devbox.control.smsCode(phone) ?? '';
    const field = top(page).locator('input').first();
    // The wrong code must differ from the real one: if the real one happens to be 000000, 111111
    // is typed.
    await field.fill(code === '000000' ? '111111' : '000000');
    await tap(page, 'ok');
    await expect.poll(() => toasts(page), slow).toContain(t.common.incorrectVerificationCode);
    await shot(page, 'second-code', language);
    // The page stays on the code form after the mistake, and fill replaces the wrong digits, so
    // the same field and the same code serve again.
    await field.fill(code);
    await tap(page, 'ok');
    await expectRoute(page, Routes.home);
  });

  it('waits on the upgrade page while the box installs a service package', async () => {
    const running = await freshStack();
    running.devbox.control.setUpdating('tk_e2e_upgrade');
    const page = await startPage(running, language);
    await passwordLogin(page, running);
    await expectRoute(page, Routes.servicePackageUpgrade);
    // The page passes through these states at the box's own pace, so both texts are polled in the
    // order they appear, with the longer timeout.
    await expect.poll(() => top(page).textContent(), slow).toContain('V1.3.0');
    await shot(page, 'upgrading', language);
    await expect.poll(() => top(page).textContent(), slow).toContain(t.mine.deviceRestarting);
    await shot(page, 'upgrade-restart', language);
  });

  it('shows why a box refuses: a disabled account, then storage to set up', async () => {
    const running = await freshStack();
    running.devbox.control.setAccountStatus(running.devbox.settings.demo.phone, 10);
    const page = await startPage(running, language);
    await passwordLogin(page, running);
    await expect.poll(() => toasts(page), slow).toContain(t.mine.accountDisabled);
    running.devbox.control.setAccountStatus(running.devbox.settings.demo.phone, 5);
    running.devbox.control.setStorage({ systemStatus: 1 });
    // The dialog stays open with the password still filled in after the refusal, so confirming
    // again is enough to send a second login. The box's state was changed before it.
    await confirmPassword(page);
    await expectRoute(page, Routes.diskformat);
  });

  it('finds the box on the local network and reads its QR label', async () => {
    const running = await freshStack();
    const page = await startPage(running, language);
    await tap(page, 'intranetLogin');
    await expectRoute(page, Routes.loginscan);
    await shot(page, 'scanning', language);
    await top(page).locator(`[data-box="${SERIAL}"]`).waitFor();
    // The QR button is waited for apart from the box, with a longer limit than the route change.
    await top(page).locator('[data-key="scanningDeviceQR"]').waitFor({ timeout: 20_000 });
    await shot(page, 'scanned', language);
    // Opens the phone login from the found box and goes back, which shows that the scan page can
    // be returned to before the label is read.
    await tap(page, 'boxButton');
    await expectRoute(page, Routes.loginAccount);
    await page.goBack();
    await expectRoute(page, Routes.loginscan);
    await tap(page, 'scanningDeviceQR');
    await expectRoute(page, Routes.scan);
    await shot(page, 'scanner', language);
    // The label is drawn in memory from the box's serial and handed to the file input as a buffer,
    // so no picture file or camera is needed.
    const label = await QRCode.toBuffer(SERIAL, { type: 'png', width: 420, margin: 4 });
    await top(page)
      .locator('[data-key="qrPicture"]')
      .setInputFiles({ name: 'label.png', mimeType: 'image/png', buffer: label });
    // Reading the label leads to the phone login, whose route this helper waits for first.
    await passwordDialog(page, running);
    await confirmPassword(page);
    await expectRoute(page, Routes.home);
  });

  it('logs out to the start page and forgets the stored session', async () => {
    const running = await freshStack();
    const page = await startPage(running, language);
    await passwordLogin(page, running);
    await expectRoute(page, Routes.home);
    await expect.poll(async () => (await storedPreferences())['sessionid']).not.toBe('');
    // The page is for a box the portal cannot reach; with the box reachable it leaves for "/home".
    await running.devbox.control.setRoute('wired', 'refused');
    await running.devbox.control.setRoute('wifi', 'refused');
    running.devbox.control.setPortalLink('lost');
    // A full navigation restarts the app on the development route list, from which the error page
    // can be opened directly.
    await page.goto(`${running.host.url}?devRoute=${DevRoutes.routes}`);
    await expectRoute(page, DevRoutes.routes);
    await page.locator(`[data-open-route="${Routes.deviceConnectionErrorPage}"]`).click();
    await expectRoute(page, Routes.deviceConnectionErrorPage);
    await shot(page, 'connection-error', language);
    await tap(page, 'logBackIn');
    await expectRoute(page, Routes.login);
    // Logging out blanks the session and the box and clears the mark of a code login. The file is
    // polled since it may be written after the start page shows.
    await expect
      .poll(() => storedPreferences())
      .toMatchObject({ sessionid: '', nas: '', captchaLoginKey: false });
  });
});
