/*
 * Runs `createNodePlatform` against real folders on disk and checks where its parts put their
 * files and with which modes. Each test gets a fresh temporary folder, shared through `dataDir`
 * and removed afterwards. Some tests name a `phone` folder inside it, so that they control whether
 * the data folder exists and how wide its mode is before the platform is created.
 */
import { chmod, mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDataDir } from './folders';
import { createNodePlatform } from './node_platform';
import { entriesOpenToOthers } from './test_file_modes';

/** The smallest PNG the gallery takes: its signature and nothing else it checks. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'platform-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('node platform', () => {
  it('creates each folder inside the data folder when asked for it', async () => {
    const { folders } = createNodePlatform({ dataDir: join(dataDir, 'phone') });
    const paths = [
      await folders.support(),
      await folders.documents(),
      await folders.externalStorage(),
      await folders.temporary(),
    ];
    // The set collapses equal paths, so a size of 4 proves that no two kinds of folder share one.
    expect(new Set(paths).size).toBe(4);
    for (const path of paths) {
      // The trailing separator matters: without it a sibling such as "phone2" would pass as lying
      // inside "phone".
      expect(path.startsWith(join(dataDir, 'phone') + sep)).toBe(true);
      expect((await stat(path)).isDirectory()).toBe(true);
    }
  });

  it('hands out absolute folders for a data folder named relative to the working folder', async () => {
    const platform = createNodePlatform({ dataDir: relative(process.cwd(), dataDir) });
    expect(platform.dataDir).toBe(dataDir);
    expect(await platform.folders.documents()).toBe(join(dataDir, 'documents'));
  });

  it('keeps its preferences in the data folder', async () => {
    const platform = createNodePlatform({ dataDir });
    await platform.preferences.set('rawLocale', { kind: 'string', value: 'en' });
    expect((await stat(join(dataDir, 'preferences.json'))).isFile()).toBe(true);
    platform.close();
  });

  it('keeps its data folder, and everything written there, owner-only', async () => {
    const phone = join(dataDir, 'phone');
    // A folder left by an earlier run, made under the usual umask.
    await mkdir(phone);
    // The mode given to mkdir is cut by the umask; chmod sets exactly 0o755, so the test starts
    // from a wide folder on every machine.
    await chmod(phone, 0o755);
    const platform = createNodePlatform({ dataDir: phone });
    const documents = await platform.folders.documents();
    await platform.preferences.set('sessionid', { kind: 'string', value: 'sid' });
    await platform.credentials.write('keptPassword', 'secret');
    await platform.files.mkdir(join(documents, 'log', 'ui'));
    await platform.files.appendFile(join(documents, 'log', 'ui', 'day.log'), 'line\n');
    await platform.files.writeFileAtomic(join(documents, 'download.bin'), new Uint8Array([1]));
    expect((await platform.gallery.saveImage(PNG)).isSuccess).toBe(true);
    platform.close();
    // Comparing with an empty list, not a count, lets a failure show what the helper returned.
    expect(await entriesOpenToOthers(phone)).toEqual([]);
  });

  it('narrows a wider data folder at once, so files from before are out of reach', async () => {
    const phone = join(dataDir, 'phone');
    await mkdir(phone);
    await chmod(phone, 0o755);
    // No await is needed: the folder is narrowed synchronously during creation. mkdirSync leaves
    // the mode of an existing folder alone, so it is the chmodSync after it that this test covers.
    createNodePlatform({ dataDir: phone }).close();
    // The mask drops the file type bits that stat reports along with the permissions: 0o40700
    // becomes 0o700.
    expect((await stat(phone)).mode & 0o777).toBe(0o700);
  });

  it.each([
    ['the environment variable', { VELMORA_DATA_DIR: '/srv/phone' }, '/srv/phone'],
    ['the repository', {}, join(process.cwd(), '.data', 'phone')],
  ])('takes its default data folder from %s', (_name, env, expected) => {
    expect(defaultDataDir(env)).toBe(expected);
  });
});
