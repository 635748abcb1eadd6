import Sqlite from 'better-sqlite3';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStoreFile, StoreOpenError } from './store_file';

let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'store-schema-'));
  // The `drenhall` folder is deliberately not created here; opening the store has to make it.
  path = join(folder, 'drenhall', 'db.sqlite');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Resolved against this module's URL, so the fixtures are found whatever the working directory is.
 */
const fixture = (name: string): string =>
  fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/**
 * Lists the schema entries by rowid, which in a newly created file is the order of creation. Names
 * starting with `sqlite_` are left out because SQLite makes those itself, for example the
 * automatic indexes behind UNIQUE constraints.
 */
function entities(db: Sqlite.Database): Array<{ type: string; name: string }> {
  return db
    .prepare(`SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid`)
    .all() as Array<{ type: string; name: string }>;
}

/** name, type, not null, default, primary-key position, hidden (2 = virtual generated). */
function columns(db: Sqlite.Database, table: string): string[] {
  // `table_xinfo` is needed because the plain `table_info` leaves out generated columns, and
  // `r_status` would go unchecked.
  const rows = db.pragma(`table_xinfo(${table})`) as Array<{
    name: string;
    type: string;
    notnull: number;
    dflt_value: string | null;
    pk: number;
    hidden: number;
  }>;
  // A missing default becomes `-`, which keeps it apart from an empty-text default, shown as two
  // quotes. For example, `config INTEGER 1 0 0 0` is a NOT NULL column with default 0, outside the
  // primary key and not generated.
  return rows.map((c) =>
    [c.name, c.type, c.notnull, c.dflt_value ?? '-', c.pk, c.hidden].join(' '),
  );
}

/**
 * Column order counts, since the lists are compared as arrays. In `server` the key positions 1 and
 * 2 describe one composite primary key, `user_id` then `address`.
 */
const VERSION3_COLUMNS: Record<string, string[]> = {
  user: [
    'id INTEGER 1 - 1 0',
    'uniq_nas_sn_uname_create_time TEXT 1 - 0 0',
    'current INTEGER 1 - 0 0',
    'config INTEGER 1 0 0 0',
    'user_info TEXT 1 - 0 0',
  ],
  task: [
    'id INTEGER 1 - 1 0',
    'src TEXT 1 - 0 0',
    'dst TEXT 1 - 0 0',
    "uname TEXT 1 '' 0 0",
    'type INTEGER 1 - 0 0',
    'action INTEGER 1 - 0 0',
    'user_id INTEGER 1 - 0 0',
    'duplication INTEGER 1 - 0 0',
  ],
  job: [
    'id INTEGER 1 - 1 0',
    'task_id INTEGER 1 0 0 0',
    'name TEXT 1 - 0 0',
    'is_file INTEGER 1 - 0 0',
    'duplication INTEGER 1 - 0 0',
    'update_ts INTEGER 1 - 0 0',
    'i_status INTEGER 1 - 0 0',
    'm_status INTEGER 1 - 0 0',
    'r_status INTEGER 1 - 0 2',
    'size INTEGER 1 - 0 0',
    'done INTEGER 1 0 0 0',
    'speed INTEGER 1 0 0 0',
    "err_msg TEXT 1 '' 0 0",
  ],
  job_reference: ['parent INTEGER 1 - 0 0', 'child INTEGER 1 - 0 0', 'level INTEGER 1 - 0 0'],
  backup: [
    'id INTEGER 1 - 1 0',
    'user_id INTEGER 1 - 0 0',
    'asset_id TEXT 1 - 0 0',
    'is_live_photo INTEGER 1 - 0 0',
    'dst TEXT 1 - 0 0',
    'update_ts INTEGER 1 - 0 0',
    'status INTEGER 1 - 0 0',
    'size INTEGER 1 - 0 0',
    'done INTEGER 1 0 0 0',
    'speed INTEGER 1 0 0 0',
    "err_msg TEXT 1 '' 0 0",
    'progress REAL 1 0.0 0 0',
    "percent TEXT 1 '0.00' 0 0",
  ],
  server: [
    'user_id INTEGER 1 - 1 0',
    'address TEXT 1 - 2 0',
    'priority INTEGER 1 - 0 0',
    'update_ts INTEGER 1 0 0 0',
  ],
};

/**
 * Applied to new and upgraded files alike, so an upgrade step that ends with a different column
 * order, default or index text than a fresh file fails here.
 */
function expectVersion3(db: Sqlite.Database): void {
  expect(db.pragma('user_version', { simple: true })).toBe(3);
  for (const [table, expected] of Object.entries(VERSION3_COLUMNS)) {
    expect(columns(db, table), table).toEqual(expected);
  }
  // Automatic indexes have no SQL text, so the filter keeps just those made by CREATE INDEX. Their
  // text is compared literally, which makes even the quotes around `action` part of the
  // expectation.
  const indexes = db
    .prepare(
      `SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`,
    )
    .all();
  expect(indexes).toEqual([
    { name: 'action', sql: 'CREATE INDEX "action" ON task ("action")' },
    { name: 'iStatus', sql: 'CREATE INDEX iStatus ON backup (status)' },
    { name: 'is_file', sql: 'CREATE INDEX is_file ON job (is_file)' },
    { name: 'serverUpdateTs', sql: 'CREATE INDEX serverUpdateTs ON server (update_ts)' },
  ]);
}

describe('a new store file', () => {
  it('creates the folder and the ten entities in order at version 3', () => {
    const db = openStoreFile({ path });
    expect(entities(db)).toEqual([
      { type: 'table', name: 'user' },
      { type: 'table', name: 'task' },
      { type: 'table', name: 'job' },
      { type: 'table', name: 'job_reference' },
      { type: 'table', name: 'backup' },
      { type: 'table', name: 'server' },
      { type: 'index', name: 'action' },
      { type: 'index', name: 'is_file' },
      { type: 'index', name: 'iStatus' },
      { type: 'index', name: 'serverUpdateTs' },
    ]);
    expectVersion3(db);
    db.close();
  });

  it('has the keys, checks and cascades of version 3, with foreign keys enforced', () => {
    const db = openStoreFile({ path });
    // SQLite keeps this setting per connection and not in the file, so it has to be switched on at
    // every open.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const keys = (table: string): string[] =>
      (db.pragma(`foreign_key_list(${table})`) as Array<Record<string, string>>).map(
        (k) => `${k['from']} -> ${k['table']}.${k['to']} ${k['on_delete']}`,
      );
    expect(keys('task')).toEqual(['user_id -> user.id CASCADE']);
    expect(keys('job')).toEqual(['task_id -> task.id CASCADE']);
    // Sorted so that the check does not depend on the order in which SQLite lists a table's
    // foreign keys.
    expect(keys('job_reference').sort()).toEqual([
      'child -> job.id CASCADE',
      'parent -> job.id CASCADE',
    ]);
    expect(keys('backup')).toEqual([]);
    expect(keys('server')).toEqual([]);
    // Origin `u` marks an index that backs a UNIQUE constraint; primary keys and CREATE INDEX
    // carry other origins. Each index is reduced to its columns, so its automatic name does not
    // matter.
    const unique = (table: string): string[] =>
      (db.pragma(`index_list(${table})`) as Array<{ name: string; origin: string }>)
        .filter((i) => i.origin === 'u')
        .map((i) =>
          (db.pragma(`index_info(${i.name})`) as Array<{ name: string }>)
            .map((c) => c.name)
            .join(','),
        );
    expect(unique('user')).toEqual(['uniq_nas_sn_uname_create_time']);
    expect(unique('backup')).toEqual(['user_id,asset_id']);
    // The remaining values are acceptable and `config` has a default, which leaves `current` = 2
    // as the cause of the failure.
    expect(() =>
      db
        .prepare(
          `INSERT INTO user (uniq_nas_sn_uname_create_time, current, user_info) VALUES ('k', 2, '{}')`,
        )
        .run(),
    ).toThrow(/CHECK constraint failed/);
    // No user 99 exists. `duplication` is given by hand because raw SQL does not pass through the
    // query layer's insert defaults.
    expect(() =>
      db
        .prepare(
          `INSERT INTO task (src, dst, type, action, user_id, duplication) VALUES ('a', 'b', 0, 0, 99, 0)`,
        )
        .run(),
    ).toThrow(/FOREIGN KEY constraint failed/);
    db.close();
  });

  it('opens an existing version 3 file again without touching it', () => {
    openStoreFile({ path }).close();
    // The stored version is already 3, so the upgrade loop has no step to run and only the foreign
    // key setting is applied.
    const db = openStoreFile({ path });
    expectVersion3(db);
    db.close();
  });
});

describe('upgrading older files', () => {
  function rowsOf(db: Sqlite.Database, table: string): unknown[] {
    return db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  }

  it('keeps every backup, user and server row of a version 2 file and drops `running`', () => {
    // Opening upgrades a file in place, so the fixture itself must never be opened by the store.
    copyFileSync(fixture('store_v2.sqlite'), join(folder, 'v2.sqlite'));
    // The plain driver, in read-only mode, reads the rows as version 2 holds them; `openStoreFile`
    // would already have upgraded them.
    const before = new Sqlite(join(folder, 'v2.sqlite'), { readonly: true });
    // The step from 2 to 3 drops `running`, so it is removed from the expected rows while every
    // other value must survive.
    const backups = (rowsOf(before, 'backup') as Array<Record<string, unknown>>).map(
      ({ running: _running, ...rest }) => rest,
    );
    const users = rowsOf(before, 'user');
    const servers = rowsOf(before, 'server');
    before.close();
    // Guards the comparison below, which would also pass if both sides were empty.
    expect(backups).toHaveLength(2);

    const db = openStoreFile({ path: join(folder, 'v2.sqlite') });
    expectVersion3(db);
    expect(rowsOf(db, 'backup')).toEqual(backups);
    expect(rowsOf(db, 'user')).toEqual(users);
    expect(rowsOf(db, 'server')).toEqual(servers);
    db.close();
  });

  // A version 1 file goes through both steps, 1 to 2 and then 2 to 3. The first drops and
  // recreates `job` and `job_reference`, so their old rows are lost by design.
  it('rebuilds the job tables of a version 1 file empty and keeps its other rows', () => {
    copyFileSync(fixture('store_v1.sqlite'), join(folder, 'v1.sqlite'));
    const db = openStoreFile({ path: join(folder, 'v1.sqlite') });
    expectVersion3(db);
    for (const table of ['task', 'job', 'job_reference'])
      expect(rowsOf(db, table), table).toEqual([]);
    expect(rowsOf(db, 'user')).toHaveLength(1);
    expect(rowsOf(db, 'backup')).toHaveLength(2);
    expect(rowsOf(db, 'server')).toHaveLength(1);
    // The first three indexes are dropped by the step from 1 to 2, `backupStatus` by the step from
    // 2 to 3.
    const gone = ['children', 'parents', 'uploadFolderListIndex', 'backupStatus'];
    expect(entities(db).filter((e) => gone.includes(e.name))).toEqual([]);
    db.close();
  });
});

describe('files that cannot be used', () => {
  // Builds a complete version 3 file and then changes only its version number, so the number alone
  // decides how the next open treats it.
  function fileWithVersion(version: number): void {
    openStoreFile({ path }).close();
    const db = new Sqlite(path);
    db.pragma(`user_version = ${version}`);
    db.close();
  }

  it('fails a version without an upgrade step and leaves the file in place', () => {
    // -1 is neither 0, which means a new file, nor above 3, so it enters the upgrade loop and
    // matches no step. Unlike the cases below, this file is not moved.
    fileWithVersion(-1);
    expect(() => openStoreFile({ path })).toThrow('Unknown migration from -1');
    expect(existsSync(path)).toBe(true);
  });

  it.each([
    {
      what: 'a newer schema version',
      make: () => fileWithVersion(4),
      message: /carries schema version 4, newer than 3; it was kept as .*db\.sqlite\.v4-/,
    },
    {
      what: 'bytes that are not a database',
      make: () => {
        // The first open creates the folder and a real file; the write then replaces its whole
        // content with 1500 bytes that lack SQLite's header.
        openStoreFile({ path }).close();
        writeFileSync(path, 'not a database '.repeat(100));
      },
      message: /cannot be opened \(SQLITE_NOTADB.*kept as .*db\.sqlite\.unreadable-/,
    },
  ])('moves a file with $what aside untouched, then starts a new one', ({ make, message }) => {
    make();
    // Taken before the failing open, so the kept file can be compared byte for byte.
    const original = readFileSync(path);
    // The error is caught by hand because its `keptAs` path is needed afterwards. If nothing is
    // thrown, this stays undefined and the type check fails.
    let failure: unknown;
    try {
      openStoreFile({ path });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(StoreOpenError);
    expect(String((failure as Error).message)).toMatch(message);
    const kept = (failure as StoreOpenError).keptAs as string;
    expect(readFileSync(kept)).toEqual(original);
    // The move leaves the original path free, which is what lets the next open create a new store
    // there.
    expect(existsSync(path)).toBe(false);

    const fresh = openStoreFile({ path });
    expectVersion3(fresh);
    fresh.close();
    // Exactly two files may remain, so a leftover journal or a second kept copy would fail the
    // test.
    expect(readdirSync(join(folder, 'drenhall')).sort()).toEqual(
      ['db.sqlite', kept.split('/').pop() as string].sort(),
    );
  });
});
