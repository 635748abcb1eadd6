/*
 * Checks the preference store through the file it leaves on disk. A test writes with one store and
 * then usually reads with a new one, whose memory is empty, so the result shows what was persisted
 * and not what was cached. The folder, file path and collected warnings are shared variables, set
 * anew before each test.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../preferences';
import { NodePreferenceStore } from './preferences';

let folder: string;
let file: string;
let warnings: string[];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'prefs-'));
  // The "shared" folder is not created here, so the first write of a store has to create it.
  file = join(folder, 'shared', 'preferences.json');
  warnings = [];
});
afterEach(() => rm(folder, { recursive: true, force: true }));

function openStore(): NodePreferenceStore {
  return new NodePreferenceStore({ file, warn: (message) => warnings.push(message) });
}

/**
 * Reads through a store of its own; asking the store that made the changes would only return its
 * in-memory map.
 */
async function reloaded(): Promise<Map<string, PreferenceValue>> {
  return new Map(await openStore().loadAll());
}

describe('preference store', () => {
  // The kind is stored beside the value, which is what keeps the double 2 apart from an int, as
  // JSON writes both as 2. Entries are saved as key and value pairs, so "__proto__" stays an
  // ordinary key.
  it('keeps every kind of value across a reload from disk', async () => {
    const values: Array<[string, PreferenceValue]> = [
      ['rawLocale', { kind: 'string', value: 'zhCn' }],
      ['/movies/a.mkv', { kind: 'int', value: 3600 }],
      ['ratio', { kind: 'double', value: 2 }],
      ['keepAccount', { kind: 'bool', value: true }],
      ['13800000000_history', { kind: 'stringList', value: ['b', 'a'] }],
      ['__proto__', { kind: 'string', value: 'just a key' }],
    ];
    const store = openStore();
    for (const [key, value] of values) await store.set(key, value);
    expect(await reloaded()).toEqual(new Map(values));
  });

  it('writes through in call order without waiting between calls', async () => {
    const store = openStore();
    await store.set('kept', { kind: 'string', value: 'before' });
    // The file is already loaded, so all five calls change the map, in call order, before the
    // queued write starts. They share that one write, which holds "second" for `sessionid` and no
    // `gone`.
    const calls = [
      store.set('sessionid', { kind: 'string', value: 'first' }),
      store.set('sessionid', { kind: 'string', value: 'second' }),
      store.set('gone', { kind: 'bool', value: false }),
      store.remove('gone'),
      store.set('nas', { kind: 'string', value: 'SN1' }),
    ];
    await Promise.all(calls);
    expect(await reloaded()).toEqual(
      new Map<string, PreferenceValue>([
        ['kept', { kind: 'string', value: 'before' }],
        ['sessionid', { kind: 'string', value: 'second' }],
        ['nas', { kind: 'string', value: 'SN1' }],
      ]),
    );
  });

  // The second store knows nothing of `a` when `set` is called. It must load the file before
  // changing the map, or its write of the whole state would drop `a`.
  it('keeps what is on disk when the first call is a write', async () => {
    await openStore().set('a', { kind: 'int', value: 1 });
    await openStore().set('b', { kind: 'int', value: 2 });
    expect([...(await reloaded()).keys()].sort()).toEqual(['a', 'b']);
  });

  it('clears every key on disk', async () => {
    const store = openStore();
    await store.set('a', { kind: 'int', value: 1 });
    await store.clear();
    expect(await reloaded()).toEqual(new Map());
  });

  it.each([
    ['a fractional int', { kind: 'int', value: 1.5 }],
    ['an int beyond the safe range', { kind: 'int', value: 2 ** 60 }],
    ['a double that is not finite', { kind: 'double', value: Number.NaN }],
    ['a list holding a number', { kind: 'stringList', value: ['a', 3] }],
    ['an unknown kind', { kind: 'date', value: 'today' }],
  ])('refuses %s and stores nothing', async (_name, value) => {
    const store = openStore();
    // Gives the file one good entry, so the check at the end can tell a refused value from a store
    // that wrote nothing at all.
    await store.set('kept', { kind: 'string', value: 'yes' });
    // The cast gets the bad value past the compiler. The store rejects before it touches the map,
    // so no write is queued.
    await expect(store.set('bad', value as unknown as PreferenceValue)).rejects.toThrow(TypeError);
    expect([...(await reloaded()).keys()]).toEqual(['kept']);
  });

  it('hands out copies, so changing a loaded list changes nothing stored', async () => {
    const store = openStore();
    const list = ['a'];
    await store.set('history', { kind: 'stringList', value: list });
    // Two copies are under test: this push must not reach the value copied by `set`, and the push
    // of "c" must not reach the one copied by `loadAll`.
    list.push('b');
    const loaded = (await store.loadAll())[0]?.[1];
    (loaded?.value as string[]).push('c');
    expect((await store.loadAll())[0]?.[1]).toEqual({ kind: 'stringList', value: ['a'] });
  });

  // Each row fails at a later step of parsing: the JSON itself, then the format header, then one
  // entry whose int is the string "7". A single bad entry makes the whole file count as
  // unreadable.
  it.each([
    ['text that is not JSON', '{"format": "velmora-prefer'],
    ['JSON of another shape', '{"rawLocale": "en"}'],
    [
      'an entry of a wrong kind',
      '{"format":"velmora-preferences","version":1,"entries":[["a",{"kind":"int","value":"7"}]]}',
    ],
  ])('starts empty from %s, keeping the file aside with a warning', async (_name, content) => {
    // This write creates the folder, which writeFile below would not do.
    await openStore().set('x', { kind: 'bool', value: true });
    await writeFile(file, content);
    // The store must be new: one that had already loaded would go on using its map and not read
    // the damaged file.
    const store = openStore();
    expect(await store.loadAll()).toEqual([]);
    const kept = (await readdir(join(folder, 'shared'))).filter((name) =>
      name.startsWith('preferences.json.corrupt-'),
    );
    expect(kept).toHaveLength(1);
    expect(await readFile(join(folder, 'shared', kept[0] as string), 'utf8')).toBe(content);
    // Exactly one warning is expected, although the first store also found no file: a missing file
    // starts empty silently.
    expect(warnings).toEqual([expect.stringContaining(kept[0] as string)]);
    await store.set('fresh', { kind: 'int', value: 1 });
    expect(await reloaded()).toEqual(new Map([['fresh', { kind: 'int', value: 1 }]]));
  });
});
