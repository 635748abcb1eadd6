/*
 * Opens real SQLite files in a temporary folder made anew for each test and checks what is on disk
 * before and after. One test follows a healthy store from open to close. The other builds a
 * crashed store with a damaged header, expects the open to fail with the file and its log moved
 * aside unchanged, then opens the same path again and finds an empty store.
 */
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStoreFile, StoreOpenError } from './store_file';

const COMPANIONS = ['-wal', '-shm'];

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'store-file-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

function addServers(db: ReturnType<typeof openStoreFile>, count: number): void {
  const insert = db.prepare('INSERT INTO server (user_id, address, priority) VALUES (1, ?, 0)');
  for (let i = 0; i < count; i++) insert.run(`10.0.0.${i}`);
}

describe('the store file', () => {
  it('is in WAL mode with synchronous NORMAL, and is one file again once closed', () => {
    const path = join(folder, 'db.sqlite');
    const db = openStoreFile({ path });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 1 is NORMAL.
    expect(db.pragma('synchronous', { simple: true })).toBe(1);
    addServers(db, 3);
    expect(COMPANIONS.every((suffix) => existsSync(path + suffix))).toBe(true);
    db.close();
    expect(readdirSync(folder)).toEqual(['db.sqlite']);
  });

  it('moves a damaged file aside with its -wal and -shm, and the next open starts afresh', () => {
    const live = join(folder, 'live.sqlite');
    const path = join(folder, 'db.sqlite');
    const db = openStoreFile({ path: live });
    addServers(db, 50);
    // Moves the 50 inserts into the main file and empties the -wal, so the update below is the
    // only commit the log holds.
    db.pragma('wal_checkpoint(TRUNCATE)');
    // A commit that stays in the -wal and leaves the file's first page (its header) alone.
    db.exec('UPDATE server SET priority = 1');
    // What a crash leaves behind: the file with its last commit only in the -wal.
    for (const suffix of ['', ...COMPANIONS]) copyFileSync(live + suffix, path + suffix);
    // Closed only after the copy: closing the last connection checkpoints the -wal and deletes it,
    // leaving nothing to copy.
    db.close();
    const header = openSync(path, 'r+');
    // Exactly 16 bytes, the length of SQLite's header string, so the file no longer passes as a
    // database while the rest of it stays as it was.
    writeSync(header, Buffer.from('not a database!!'), 0, 16, 0);
    closeSync(header);
    const [file, log] = [readFileSync(path), readFileSync(path + '-wal')];
    expect(log.length).toBeGreaterThan(0);

    let failure: unknown;
    try {
      openStoreFile({ path, now: () => new Date('2024-05-06T07:08:09.000Z') });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(StoreOpenError);
    const keptAs = (failure as StoreOpenError).keptAs ?? '';
    // The colons and the dot of the ISO time become dashes: 07:08:09.000Z turns into
    // 07-08-09-000Z.
    expect(keptAs).toBe(`${path}.unreadable-2024-05-06T07-08-09-000Z`);
    expect(readFileSync(keptAs)).toEqual(file);
    expect(readFileSync(keptAs + '-wal')).toEqual(log);
    // The index of the -wal, which SQLite rebuilds from it.
    expect(existsSync(keptAs + '-shm')).toBe(true);
    expect(COMPANIONS.some((suffix) => existsSync(path + suffix))).toBe(false);

    const fresh = openStoreFile({ path });
    expect(fresh.prepare('SELECT count(*) AS n FROM server').get()).toEqual({ n: 0 });
    expect(fresh.pragma('user_version', { simple: true })).toBe(3);
    fresh.close();
  });
});
