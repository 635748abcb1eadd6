import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevStack, type DevStack } from '../scripts/dev_stack';
import { launchChromium, PHONE_VIEWPORT } from './browser';
import { ephemeralDevbox } from './stack_options';

let stack: DevStack;
let browser: Browser;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-'));
  stack = await startDevStack({ dataDir, devbox: ephemeralDevbox, log: () => {} });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the page on the host', () => {
  it('asks a worker through the host and reaches the simulated box', async () => {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`${stack.host.url}?devRoute=/dev/runtime`);
    // The page shows once the app's start-up has finished.
    const shown = { timeout: 30_000 };
    await expect.poll(() => page.getByTestId('host-state').textContent(), shown).toContain('up');
    const worker = page.getByTestId('worker-check');
    const box = page.getByTestId('box-check');
    await expect.poll(() => worker.getAttribute('data-state')).toBe('ok');
    await expect.poll(() => box.getAttribute('data-state')).toBe('ok');
    expect(await worker.textContent()).toMatch(/thread s\d+\.w\d+/);
    expect(await box.textContent()).toMatch(/HTTP 200, status (true|false), msg/);
    await page.screenshot({ path: 'test-results/runtime-check.png' });
    await page.close();
  });

  it('starts the app afresh on a reload, without leftover workers', async () => {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(`${stack.host.url}?devRoute=/dev/runtime`);
    const shown = { timeout: 30_000 };
    const workerState = () => page.getByTestId('worker-check').getAttribute('data-state');
    await expect.poll(workerState, shown).toBe('ok');
    const first = await page.getByTestId('worker-check').textContent();
    await page.reload();
    await expect.poll(workerState, shown).toBe('ok');
    expect(await page.getByTestId('worker-check').textContent()).not.toEqual(first);
    await page.close();
  });
});
