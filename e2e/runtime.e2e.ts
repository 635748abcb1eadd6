/*
 * Opens the runtime check page and reads the results it shows for the host connection, a worker
 * and the simulated box. The first test checks that all three answer, the second that a reload
 * brings a new worker. Both share one stack but use their own page.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT } from './browser';
import { sharedStackForFile } from './shared_stack';

const shared = sharedStackForFile('runtime');

describe('the page on the host', () => {
  it('asks a worker through the host and reaches the simulated box', async () => {
    const page = await shared.browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`${shared.stack.host.url}?devRoute=/dev/runtime`);
    // The page shows once the app's start-up has finished.
    const shown = { timeout: 30_000 };
    // The longer limit covers the app's start-up. The two checks after it begin from a running
    // page and use the default.
    await expect.poll(() => page.getByTestId('host-state').textContent(), shown).toContain('up');
    const worker = page.getByTestId('worker-check');
    const box = page.getByTestId('box-check');
    await expect.poll(() => worker.getAttribute('data-state')).toBe('ok');
    await expect.poll(() => box.getAttribute('data-state')).toBe('ok');
    // Matches a thread label such as "thread s1.w2", with any numbers.
    expect(await worker.textContent()).toMatch(/thread s\d+\.w\d+/);
    // Either status passes, since the point is that the box answered with HTTP 200 and a message.
    expect(await box.textContent()).toMatch(/HTTP 200, status (true|false), msg/);
    await page.screenshot({ path: 'test-results/runtime-check.png' });
    await page.close();
  });

  it('starts the app afresh on a reload, without leftover workers', async () => {
    const page = await shared.browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`${shared.stack.host.url}?devRoute=/dev/runtime`);
    const shown = { timeout: 30_000 };
    // A function and not a value, so each poll reads the attribute of the page as it is then, also
    // after the reload.
    const workerState = () => page.getByTestId('worker-check').getAttribute('data-state');
    await expect.poll(workerState, shown).toBe('ok');
    const first = await page.getByTestId('worker-check').textContent();
    await page.reload();
    await expect.poll(workerState, shown).toBe('ok');
    // The worker's text names its thread, so an unchanged text would mean the old worker had
    // answered.
    expect(await page.getByTestId('worker-check').textContent()).not.toEqual(first);
    await page.close();
  });
});
