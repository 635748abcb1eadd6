/*
 * Exercises the credential store against real files, so persistence, permissions and damage
 * handling are checked on disk. Each test gets its own temporary folder and an empty warning list,
 * which the store opened by the helper fills. Opening a second store on the same path stands in
 * for a restart, as it has to load what the first one wrote.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeCredentialStore } from './credentials';

let folder: string;
let file: string;
let warnings: string[];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'credentials-'));
  // The `secure` subfolder is not created here, so the first write has to create it.
  file = join(folder, 'secure', 'credentials.json');
  warnings = [];
});
afterEach(() => rm(folder, { recursive: true, force: true }));

function openStore(): NodeCredentialStore {
  return new NodeCredentialStore({ file, warn: (message) => warnings.push(message) });
}

describe('credential store on Node', () => {
  it('keeps secrets across a reload in an owner-only file', async () => {
    const store = openStore();
    // The calls start together without waiting for one another, so the expected values hold only
    // if the store applies them in call order: the second `keptPassword` wins and `gone` ends up
    // removed.
    await Promise.all([
      store.write('keptPassword', 'first'),
      store.write('keptPassword', 'pässword'),
      store.write('wifiPwd', 'w1f1'),
      store.write('gone', 'x'),
      store.remove('gone'),
    ]);
    const reloaded = openStore();
    expect(await reloaded.read('keptPassword')).toBe('pässword');
    expect(await reloaded.read('wifiPwd')).toBe('w1f1');
    expect(await reloaded.read('gone')).toBeNull();
    // The mask drops the file-type bits that `mode` also carries.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    // Only the file itself remains: the temporary copies are renamed into place.
    expect(await readdir(join(folder, 'secure'))).toEqual(['credentials.json']);
  });

  it('clears every secret', async () => {
    const store = openStore();
    await store.write('keptPassword', 'p');
    await store.clear();
    expect(await openStore().read('keptPassword')).toBeNull();
  });

  it('keeps an unreadable file aside and starts empty, without showing its content', async () => {
    await openStore().write('keptPassword', 'secret-value');
    // Cuts the closing `"}}`, leaving the secret's string unterminated, so `JSON.parse` throws.
    const damaged = (await readFile(file, 'utf8')).slice(0, -3);
    await writeFile(file, damaged);
    const store = openStore();
    expect(await store.read('keptPassword')).toBeNull();
    const kept = (await readdir(join(folder, 'secure'))).filter((name) =>
      name.startsWith('credentials.json.corrupt-'),
    );
    expect(kept).toHaveLength(1);
    expect(await readFile(join(folder, 'secure', kept[0] ?? ''), 'utf8')).toBe(damaged);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('secret-value');
  });

  it.each([
    [
      'an entry that is not a text',
      '{"format":"velmora-credentials","version":1,"entries":{"a":1}}',
    ],
    ['another format', '{"format":"velmora-preferences","version":1,"entries":[]}'],
    ['a newer version', '{"format":"velmora-credentials","version":2,"entries":{}}'],
  ])('treats %s as unreadable', async (_case, text) => {
    // Creates the folder, without which the plain `writeFile` below would fail.
    await openStore().write('x', 'y');
    await writeFile(file, text);
    expect(await openStore().read('a')).toBeNull();
    expect(warnings).toHaveLength(1);
  });
});
