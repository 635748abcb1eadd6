/*
 * Checks when scratch folders are removed. The tests depend on their order: one makes a folder,
 * and a later one looks for it after the cleanup is due.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolder } from './scratch_folder';

describe('scratchFolder', () => {
  let madeInTest = '';
  it('gives a fresh folder each time', () => {
    madeInTest = scratchFolder('scratch-test-');
    writeFileSync(join(madeInTest, 'file'), 'x');
    expect(scratchFolder('scratch-test-')).not.toBe(madeInTest);
  });

  it('removes a folder made in a test, with its files, once that test has finished', () => {
    // Without this, an unset path would also count as missing and the next check would prove
    // nothing.
    expect(madeInTest).not.toBe('');
    expect(existsSync(madeInTest)).toBe(false);
  });

  let madeInSuite = '';
  describe('made in a describe body', () => {
    // Runs while tests are being collected, so removal waits for this block's end.
    madeInSuite = scratchFolder('scratch-suite-');
    it('stays while the tests there run', () => {
      expect(existsSync(madeInSuite)).toBe(true);
    });
  });

  it('is removed once the tests of its describe body have run', () => {
    expect(existsSync(madeInSuite)).toBe(false);
  });
});
