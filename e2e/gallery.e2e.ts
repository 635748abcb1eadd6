/*
 * Drives the component gallery in a phone-sized browser page and checks layout, fonts and wrapping
 * in both languages, then the behaviour of a few live components. The tests share one host and
 * browser, but open and close their own page, so they do not depend on each other's order.
 * Measurements run inside the page and come back as plain lists, where an empty list means a pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT } from './browser';
import { placeholdersTooWide, textsInForeignFonts, wordsBrokenInside } from './page_checks';
import { sharedStackForFile } from './shared_stack';

const shared = sharedStackForFile('gallery');

const slow = { timeout: 15_000, interval: 200 };

/**
 * Clicks the language button and returns only once that button reports itself pressed, so callers
 * never measure texts of the previous language. The caller closes the page.
 */
async function openGallery(language: 'en' | 'zh'): Promise<Page> {
  const page = await shared.browser.newPage({ viewport: PHONE_VIEWPORT });
  await page.goto(`${shared.stack.host.url}?devRoute=/dev/gallery`);
  await page.getByTestId('gallery-scroll').waitFor({ timeout: 20_000 });
  await page.getByTestId(`gallery-language-${language}`).click();
  await expect
    .poll(() => page.getByTestId(`gallery-language-${language}`).getAttribute('aria-pressed'))
    .toBe('true');
  return page;
}

interface Finding {
  readonly specimen: string;
  readonly problem: string;
}

/**
 * Every specimen must have a size, and no text in it may run out of its box: neither past the
 * box's own edge (a text wider than its box that is not cut with an ellipsis) nor past the
 * specimen's edge. Marquees scroll their text out of view on purpose.
 */
function layoutFindings(page: Page): Promise<Finding[]> {
  // The callback runs in the browser, so it cannot reach variables of this module, and its result
  // must be serialisable.
  return page.evaluate(() => {
    const findings: { specimen: string; problem: string }[] = [];
    for (const specimen of document.querySelectorAll<HTMLElement>('[data-gallery-specimen]')) {
      const name = specimen.dataset['testid'] ?? '?';
      const box = specimen.getBoundingClientRect();
      if (box.width === 0 || box.height === 0)
        findings.push({ specimen: name, problem: 'no size' });
      for (const element of specimen.querySelectorAll<HTMLElement>('*')) {
        if (element.closest('[data-marquee]')) continue;
        // Only elements with a text node of their own are measured. Otherwise each ancestor of an
        // overflowing text would be reported as well.
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!ownText) continue;
        const style = getComputedStyle(element);
        const text = (element.textContent ?? '').trim().slice(0, 40);
        // Both widths are whole numbers, so one pixel of difference is allowed for rounding: 101
        // against 100 passes, 102 fails. Inline elements report a clientWidth of 0 and would fail
        // with any text.
        if (
          element.scrollWidth > element.clientWidth + 1 &&
          style.textOverflow !== 'ellipsis' &&
          style.display !== 'inline'
        )
          findings.push({ specimen: name, problem: `text wider than its box: "${text}"` });
        const rect = element.getBoundingClientRect();
        // Checked separately from the width above, since a text can fit its own box while that box
        // sticks out of the specimen.
        if (rect.right > box.right + 1 || rect.left < box.left - 1)
          findings.push({ specimen: name, problem: `text outside the specimen: "${text}"` });
      }
    }
    return findings;
  });
}

/** Screenshots of the whole scrolling page, one per screen, kept under test-results/. */
async function screenshots(page: Page, language: string): Promise<void> {
  const scroll = page.getByTestId('gallery-scroll');
  const total = await scroll.evaluate((element) => element.scrollHeight);
  // Neighbouring shots overlap by 120 pixels, so a component cut at the bottom of one shows again
  // in the next. With a height of 800, the tops are 0, 680, 1360 and so on.
  const step = PHONE_VIEWPORT.height - 120;
  for (let top = 0, shot = 0; top < total; top += step, shot++) {
    // The browser clamps scrollTop to the largest possible offset, so the last shot may overlap
    // the one before by more.
    await scroll.evaluate((element, y) => (element.scrollTop = y), top);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `test-results/gallery-${language}-${shot}.png` });
  }
}

describe('the component gallery', () => {
  it.each(['en', 'zh'] as const)(
    'shows every component with a size and no overflowing text in %s',
    async (language) => {
      const page = await openGallery(language);
      // Both image specimens must reach their final state first, so that the layout is measured
      // and pictured with loading finished.
      await expect
        .poll(
          () =>
            page
              .getByTestId('gallery-load-image-network')
              .locator('[data-image-state]')
              .getAttribute('data-image-state'),
          slow,
        )
        .toBe('loaded');
      await expect
        .poll(
          () =>
            page
              .getByTestId('gallery-load-image-failed')
              .locator('[data-image-state]')
              .getAttribute('data-image-state'),
          slow,
        )
        .toBe('failed');
      // The checks below also return empty lists for a page without specimens, so this count keeps
      // them from passing on nothing.
      expect(await page.locator('[data-gallery-specimen]').count()).toBeGreaterThan(30);
      expect(await layoutFindings(page)).toEqual([]);
      expect(await textsInForeignFonts(page)).toEqual([]);
      expect(await placeholdersTooWide(page)).toEqual([]);
      // The full path wraps at any character by design.
      expect(
        await wordsBrokenInside(
          page,
          '[data-gallery-specimen]:not([data-testid$="full-path-dialog"])',
        ),
      ).toEqual([]);
      await screenshots(page, language);
      await page.close();
    },
  );

  it('counts the code button down after a code was sent, and takes digits only', async () => {
    const page = await openGallery('en');
    const field = page.getByTestId('gallery-my-text-field-code');
    // The plus sign and spaces are dropped and the rest is cut to six digits: 8612345678 becomes
    // 861234.
    await field.locator('input').fill('+86 12 34 56 78');
    expect(await field.locator('input').inputValue()).toBe('861234');
    const button = field.locator('[data-key="getVerificationCode"]');
    expect(await button.textContent()).toBe('Send');
    await button.click();
    // The first poll may come after a tick of the countdown, so 29 is accepted too.
    await expect.poll(() => button.textContent()).toMatch(/^Remaining (30|29) s$/);
    await expect
      .poll(() => page.getByTestId('gallery-my-text-field-code-log').textContent())
      .toContain('fetch');
    await page.close();
  });

  it('opens a real text entry dialog by its tag and keeps it open on an empty confirm', async () => {
    const page = await openGallery('zh');
    await page.locator('[data-key="open-input"]').click();
    const dialog = page.locator('[data-overlay-tag="inputDialog"]');
    await dialog.waitFor();
    await dialog.locator('[data-key="confirm"]').click();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('请输入密码');
    // The toast has shown by now, so the confirm was handled and the dialog is still there.
    expect(await dialog.count()).toBe(1);
    await dialog.locator('[data-key="cancel"]').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.close();
  });

  it('captures a part of the screen as a PNG', async () => {
    const page = await openGallery('en');
    await page.getByTestId('gallery-image-save').locator('button').click();
    // The capture runs after the click, so its status text is polled with the longer timeout.
    await expect
      .poll(() => page.getByTestId('gallery-image-save-status').textContent(), slow)
      .toMatch(/^PNG \d+ bytes/);
    await page.close();
  });
});
