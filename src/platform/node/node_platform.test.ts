import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDataDir } from './folders';
import { createNodePlatform } from './node_platform';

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
    expect(new Set(paths).size).toBe(4);
    for (const path of paths) {
      expect(path.startsWith(join(dataDir, 'phone') + sep)).toBe(true);
      expect((await stat(path)).isDirectory()).toBe(true);
    }
  });

  it('keeps its preferences in the data folder', async () => {
    const platform = createNodePlatform({ dataDir });
    await platform.preferences.set('rawLocale', { kind: 'string', value: 'en' });
    expect((await stat(join(dataDir, 'preferences.json'))).isFile()).toBe(true);
    platform.close();
  });

  it.each([
    ['the environment variable', { VELMORA_DATA_DIR: '/srv/phone' }, '/srv/phone'],
    ['the repository', {}, join(process.cwd(), '.data', 'phone')],
  ])('takes its default data folder from %s', (_name, env, expected) => {
    expect(defaultDataDir(env)).toBe(expected);
  });
});
