/*
 * Runs the Node file system against real files in a fresh temporary folder per test, which is
 * removed afterwards. The tests check results through directory listings as well as through return
 * values, so a leftover temporary file would show up.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './files';

const files = new NodeFileSystem();
let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'files-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('node file system', () => {
  it('replaces a file atomically and leaves no temporary file behind', async () => {
    const path = join(folder, 'db.json');
    // The old content is longer than the new, so writing over it in place without truncating would
    // leave a visible tail.
    await writeFile(path, 'old content that is longer');
    await files.writeFileAtomic(path, 'new');
    await files.writeFileAtomic(join(folder, 'bytes.bin'), new Uint8Array([0, 255]));
    expect(await files.readText(path)).toBe('new');
    expect([...(await files.readFile(join(folder, 'bytes.bin')))]).toEqual([0, 255]);
    expect((await readdir(folder)).sort()).toEqual(['bytes.bin', 'db.json']);
  });

  it('fails an atomic write into a missing folder without leaving anything', async () => {
    await expect(
      files.writeFileAtomic(join(folder, 'missing', 'a.txt'), 'x'),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    // Opening the temporary file already fails here, as it would lie in the same missing folder as
    // the target.
    expect(await readdir(folder)).toEqual([]);
  });

  it('answers for paths that do not exist without failing', async () => {
    const missing = join(folder, 'nothing', 'here');
    expect(await files.stat(missing)).toBeNull();
    expect(await files.list(missing)).toEqual([]);
    await expect(files.remove(missing)).resolves.toBeUndefined();
  });

  it('makes folders with their parents, lists, appends, renames and removes', async () => {
    const nested = join(folder, 'a', 'b');
    await files.mkdir(nested);
    await files.appendFile(join(nested, 'log.txt'), 'one,');
    await files.appendFile(join(nested, 'log.txt'), 'two');
    await files.rename(join(nested, 'log.txt'), join(folder, 'a', 'log.txt'));
    // `readdir` promises no order, so the entries are matched in whichever order they come.
    expect(await files.list(join(folder, 'a'))).toEqual(
      expect.arrayContaining([
        { name: 'b', isDirectory: true },
        { name: 'log.txt', isDirectory: false },
      ]),
    );
    // Size 7 is 'one,' (4 bytes) plus 'two' (3 bytes): the second append added to the file, and
    // the rename kept its content.
    expect(await files.stat(join(folder, 'a', 'log.txt'))).toMatchObject({
      isFile: true,
      isDirectory: false,
      size: 7,
    });
    await files.remove(join(folder, 'a'));
    expect(await files.stat(join(folder, 'a'))).toBeNull();
  });
});
