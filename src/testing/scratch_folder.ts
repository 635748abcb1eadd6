import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, onTestFinished } from 'vitest';

/**
 * A fresh folder in the system's temporary folder, removed with everything in it once the test
 * that made it has finished, or, made where hooks are declared (a test file's top level or a
 * `describe` body), once the tests there have run. Not for a `beforeAll` hook, where vitest
 * takes no more hooks: make the folder at the top level and use it there.
 */
export function scratchFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  const remove = (): void => rmSync(folder, { recursive: true, force: true });
  if (expect.getState().currentTestName === undefined) afterAll(remove);
  else onTestFinished(remove);
  return folder;
}
