/*
 * These tests run SpUtil over the Node file stores, in a temporary folder made for each test and
 * removed after it. SpUtil keeps its loaded state in static fields, so a test gets a clean start
 * by importing the module again. Within one import, reads answer from memory; a second import over
 * the same folder sees only what reached the files. Most tests therefore write, import afresh,
 * call `getInstance(stores)` and compare, and some read the files directly.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeCredentialStore } from '../platform/node/credentials';
import { NodePreferenceStore } from '../platform/node/preferences';
import type { SpStores } from './sp_util';

/**
 * Set again before each test; `stores()` reads the paths when called, so two loads within one test
 * open the same files.
 */
let folder: string;
let preferencesFile: string;
let credentialsFile: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'sp-util-'));
  preferencesFile = join(folder, 'preferences.json');
  credentialsFile = join(folder, 'credentials.json');
});
afterEach(() => rm(folder, { recursive: true, force: true }));

let warnings: string[] = [];

function stores(): SpStores {
  return {
    preferences: new NodePreferenceStore({
      file: preferencesFile,
      warn: (message) => warnings.push(message),
    }),
    credentials: new NodeCredentialStore({ file: credentialsFile }),
  };
}

/** A fresh process: the singleton starts unloaded. */
async function freshSpUtil() {
  // Dropping the module cache makes the import below run sp_util again, with its static instance,
  // stores and lock back at null. Without it a second load would return the existing instance and
  // never read the files.
  vi.resetModules();
  const { SpUtil } = await import('./sp_util');
  return SpUtil;
}

describe('SpUtil before loading', () => {
  it('reads defaults and writes nothing', async () => {
    const SpUtil = await freshSpUtil();
    expect(SpUtil.getString('rawLocale')).toBe('');
    expect(SpUtil.getInt('/movie.mkv')).toBe(0);
    expect(SpUtil.getBool('fileViewKey1', true)).toBe(true);
    expect(await SpUtil.getArray('1_history')).toEqual([]);
    expect(SpUtil.getObject('camera')).toBeNull();
    expect(SpUtil.getObjList('tiles', (m) => m)).toEqual([]);
    // Before loading, the scalar writes return undefined, while `putArray` turns that into a
    // promise of false.
    expect(SpUtil.putString('rawLocale', 'en')).toBeUndefined();
    expect(await SpUtil.putArray('1_history', ['a'])).toBe(false);
    await SpUtil.getInstance(stores);
    // The early write was dropped, not queued: loading afterwards does not bring 'en' back.
    expect(SpUtil.getString('rawLocale')).toBe('');
  });
});

describe('SpUtil once loaded', () => {
  it('gives one instance to concurrent first callers', async () => {
    const SpUtil = await freshSpUtil();
    // Neither call waits for the other, so the second finds the lock the first one set and shares
    // its load.
    const [a, b] = await Promise.all([SpUtil.getInstance(stores), SpUtil.getInstance(stores)]);
    expect(a).toBe(b);
  });

  it('keeps every kind across a restart and reads missing keys as defaults', async () => {
    let SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    // A failed write resolves to false instead of rejecting, so this wait alone would not notice
    // one; the reads after the restart do.
    await Promise.all([
      SpUtil.putString('rawLocale', 'zhCn'),
      SpUtil.putInt('playPosition:/a.mkv', 125),
      SpUtil.putBool('keepAccount', true),
      SpUtil.putArray('1_history', ['b', 'a']),
      SpUtil.putObject('cameraSnapshot:door', { toJson: () => ({ uniqueKey: 'door', n: 1 }) }),
      SpUtil.putObjectList('tiles', [{ title: 'a' }, { title: 'b' }]),
    ]);
    // Reads right after a write see the new value, before it reaches the file.
    SpUtil.putString('sessionid', 'sid-1');
    // The write above is not awaited, so this value can only come from memory.
    expect(SpUtil.getString('sessionid')).toBe('sid-1');
    // Waiting here lets the removal finish before the restart, where the key must read as ''
    // despite the earlier unawaited write.
    await SpUtil.remove('sessionid');

    SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    expect(SpUtil.getString('rawLocale')).toBe('zhCn');
    expect(SpUtil.getInt('playPosition:/a.mkv')).toBe(125);
    expect(SpUtil.getBool('keepAccount')).toBe(true);
    expect(await SpUtil.getArray('1_history')).toEqual(['b', 'a']);
    expect(SpUtil.getObject('cameraSnapshot:door')).toEqual({ uniqueKey: 'door', n: 1 });
    expect(SpUtil.getObjList('tiles', (m) => m['title'])).toEqual(['a', 'b']);
    expect(SpUtil.getString('sessionid')).toBe('');
    expect(SpUtil.getInt('never')).toBe(0);
    expect(SpUtil.getBool('never')).toBe(false);
    expect(SpUtil.getBool('fileViewKey123', true)).toBe(true);
    expect(SpUtil.getObjectList('never')).toBeNull();
    // A key of another kind reads as missing.
    expect(SpUtil.getString('keepAccount')).toBe('');
    // 'rawLocale' holds a string, so the kind check gives 0 rather than trying to convert 'zhCn'.
    expect(SpUtil.getInt('rawLocale')).toBe(0);
  });

  it('keeps secrets in the owner-only credential file, never in the preference file', async () => {
    let SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    await Promise.all([
      SpUtil.putString('keptPassword', 'pw-secret'),
      SpUtil.putString('wifiPwd', 'wifi-secret'),
      SpUtil.putString('svrCaptchaKey', '123456'),
      SpUtil.putString('keptUserName', '+8613800000000'),
    ]);
    // The files are read directly because `getString` answers alike whichever store holds the key.
    const plain = await readFile(preferencesFile, 'utf8');
    for (const secret of ['pw-secret', 'wifi-secret', '123456']) {
      expect(plain).not.toContain(secret);
      expect(await readFile(credentialsFile, 'utf8')).toContain(secret);
    }
    expect(plain).toContain('+8613800000000');
    // The mask drops the file type bits from the mode: 0o100600 & 0o777 leaves 0o600, read and
    // write for the owner alone.
    expect((await stat(credentialsFile)).mode & 0o777).toBe(0o600);

    SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    expect(SpUtil.getString('keptPassword')).toBe('pw-secret');
    await SpUtil.remove('wifiPwd');
    expect(SpUtil.getString('wifiPwd')).toBe('');
    // A secret key takes only strings; the refusal comes before memory is touched, so the old
    // password still reads back.
    expect(await SpUtil.putBool('keptPassword', true)).toBe(false);
    expect(SpUtil.getString('keptPassword')).toBe('pw-secret');

    await SpUtil.clear();
    // Reading after another restart shows that `clear` emptied both files and not just the two
    // maps in memory.
    SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    expect(SpUtil.getString('keptPassword')).toBe('');
    expect(SpUtil.getString('keptUserName')).toBe('');
  });

  it('starts from the defaults over an unreadable preference file, keeping it aside', async () => {
    // The array is shared by the whole file and no hook empties it, so the count below needs a
    // fresh one.
    warnings = [];
    // JSON cut off in the middle, as a half-finished write would leave it.
    await writeFile(preferencesFile, '{"format":"velmora-preferences","entries":[[');
    const SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    expect(SpUtil.getString('rawLocale')).toBe('');
    // Only the start of the name is matched, since the rest of the suffix is not fixed here.
    // `toContainEqual` is needed because `toContain` compares by identity and would not apply the
    // matcher.
    expect(await readdir(folder)).toContainEqual(
      expect.stringMatching(/^preferences\.json\.corrupt-/),
    );
    expect(warnings).toHaveLength(1);
  });

  it('refuses a value that does not fit its kind and keeps the old one', async () => {
    const SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    await SpUtil.putInt('n', 3);
    expect(await SpUtil.putInt('n', 1.5)).toBe(false);
    // Reading 3 shows that the value is checked before the map changes; a check made only by the
    // store would leave 1.5 in memory.
    expect(SpUtil.getInt('n')).toBe(3);
  });

  it.each([
    ['text that is not JSON', '{"uniqueKey":'],
    ['JSON that is not an object', '[1,2]'],
  ])('fails an object read of %s with a format error', async (_case, text) => {
    const SpUtil = await freshSpUtil();
    await SpUtil.getInstance(stores);
    // `putString` stores the raw text, which `putObject` could not produce because it always
    // serialises first.
    await SpUtil.putString('cameraSnapshot:door', text);
    // The read throws synchronously, so it is wrapped in a function; the pattern checks that the
    // message names the key.
    expect(() => SpUtil.getObject('cameraSnapshot:door')).toThrow(/cameraSnapshot:door/);
    await SpUtil.putArray('tiles', [text]);
    expect(() => SpUtil.getObjectList('tiles')).toThrow(/tiles/);
  });
});
