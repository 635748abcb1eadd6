/*
 * Runs the cookie map against a real preference store backed by a JSON file, with a new temporary
 * folder for each test. Wrappers around that store count its loads or make one operation fail. The
 * tests therefore cover what reaches the disk, how often the store is loaded and what callers see
 * when a load or a write fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodePreferenceStore } from '../../platform/node/preferences';
import type { PreferenceStore } from '../../platform/preferences';
import { CookieStorage } from './local_storage';

let folder: string;
let preferences: NodePreferenceStore;
let loads: number;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'cookies-'));
  preferences = new NodePreferenceStore({ file: join(folder, 'preferences.json') });
  loads = 0;
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The real store, counting how often it is loaded. */
function counted(store: PreferenceStore): PreferenceStore {
  return {
    loadAll: () => {
      loads++;
      return store.loadAll();
    },
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
  };
}

describe('the cookie map', () => {
  it('replaces the whole map and reads it back, also from a later load', async () => {
    const cookies = new CookieStorage(() => preferences);
    expect(await cookies.putMap({ sid: 's1', nas: 'SN1' })).toBe(true);
    expect(await cookies.putMap({ nas: 'SN2' })).toBe(true);
    expect(await cookies.getMap()).toEqual({ nas: 'SN2' });
    // A second store object over the same file shares no memory with the first, so this read
    // proves that the map was written to disk.
    const reloaded = new CookieStorage(
      () => new NodePreferenceStore({ file: join(folder, 'preferences.json') }),
    );
    expect(await reloaded.getMap()).toEqual({ nas: 'SN2' });
    expect(await cookies.putMap({})).toBe(true);
    expect(await cookies.getMap()).toEqual({});
  });

  it.each([
    ['text that is not JSON', 'sid=abc'],
    ['a JSON list', '["sid"]'],
    ['JSON null', 'null'],
  ])('reads %s as the empty map', async (_what, text) => {
    // Writes the raw text under the cookie key directly, since `putMap` would serialise it into
    // valid JSON first.
    await preferences.set('cookies', { kind: 'string', value: text });
    expect(await new CookieStorage(() => preferences).getMap()).toEqual({});
  });

  it('loads the preference store once for concurrent first calls', async () => {
    const store = counted(preferences);
    const cookies = new CookieStorage(() => store);
    // All three calls start before the load has settled and so share one pending promise; the
    // later `getMap` covers the settled case.
    await Promise.all([cookies.getMap(), cookies.getMap(), cookies.ensureInitialized()]);
    await cookies.getMap();
    expect(loads).toBe(1);
  });

  it('fails every call with the failure of the one load', async () => {
    const failing: PreferenceStore = {
      ...counted(preferences),
      loadAll: () => {
        loads++;
        return Promise.reject(new Error('disk gone'));
      },
    };
    const cookies = new CookieStorage(() => failing);
    await expect(cookies.getMap()).rejects.toThrow('disk gone');
    // `putMap` awaits the load outside its `try`, so a failed load rejects here instead of
    // answering false. The count stays at 1 because the rejected promise is kept.
    await expect(cookies.putMap({ sid: 'x' })).rejects.toThrow('disk gone');
    expect(loads).toBe(1);
  });

  it('answers false for a write the store refused, and keeps the map it had', async () => {
    await new CookieStorage(() => preferences).putMap({ sid: 'kept' });
    const refusing: PreferenceStore = {
      ...counted(preferences),
      set: () => Promise.reject(new Error('disk full')),
    };
    const cookies = new CookieStorage(() => refusing);
    expect(await cookies.putMap({ sid: 'lost' })).toBe(false);
    // The in-memory text changes only after the store accepts the write, so the map loaded from
    // the file is still the answer.
    expect(await cookies.getMap()).toEqual({ sid: 'kept' });
  });
});
