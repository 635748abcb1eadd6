/*
 * Registers hooks that start a simulated box with its host and a browser before a file's tests and
 * close them afterwards, and hands both out through getters.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startDevStack, type DevStack } from '../scripts/dev_stack';
import { launchChromium } from './browser';
import { ephemeralDevbox } from './stack_options';

export interface SharedStack {
  readonly stack: DevStack;
  readonly browser: Browser;
}

/** One simulated box, host and browser for all tests of a file, started before and closed after them. */
export function sharedStackForFile(name: string): SharedStack {
  let stack: DevStack | undefined;
  let browser: Browser | undefined;
  let dataDir = '';
  beforeAll(async () => {
    // The file's name goes into the folder's, so files running side by side are easy to tell
    // apart.
    dataDir = await mkdtemp(join(tmpdir(), `velmora-${name}-`));
    stack = await startDevStack({ dataDir, devbox: ephemeralDevbox, log: () => {} });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
    await rm(dataDir, { recursive: true, force: true });
  });
  // Turns a use outside the tests' lifetime, such as in a describe body, into a clear error.
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the shared stack is used before it started');
    return value;
  };
  // Getters, because the object is returned before the hooks have run. Destructuring it at the top
  // of a file would throw.
  return {
    get stack() {
      return started(stack);
    },
    get browser() {
      return started(browser);
    },
  };
}
