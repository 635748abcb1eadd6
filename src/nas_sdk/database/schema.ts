/**
 * Fixed descriptions of the store's schema at each version. The upgrade steps use these, never the
 * live definitions, so a later change of the live schema cannot alter what an old step does.
 */

export interface SchemaEntity {
  readonly name: string;
  /** The statement that creates it. */
  readonly create: string;
}

/**
 * Tables sit under fixed keys so that a step can pick one by property, while indexes form a list
 * searched by name with indexOf, because their set differs between versions.
 */
export interface SchemaVersion {
  readonly tables: {
    readonly user: SchemaEntity;
    readonly task: SchemaEntity;
    readonly job: SchemaEntity;
    readonly jobReference: SchemaEntity;
    readonly backup: SchemaEntity;
    readonly server: SchemaEntity;
  };
  /** In creation order. */
  readonly indexes: readonly SchemaEntity[];
}

/**
 * Matches Schema3 by hand; nothing derives one from the other. A new version needs this number, a
 * new schema constant and the source of CURRENT_TABLES changed together.
 */
export const SCHEMA_VERSION = 3;

function table(name: string, body: string): SchemaEntity {
  // IF NOT EXISTS makes the statement repeatable, but it also leaves an existing table with other
  // columns as it is. The body is inserted as written, so it must already be valid SQL.
  return { name, create: `CREATE TABLE IF NOT EXISTS "${name}" (${body})` };
}

/**
 * SQLite has no boolean type. The CHECK limits the column to 0 and 1, which lets the row decoders
 * test for 1 and treat the rest as false.
 */
const flag = (column: string): string =>
  `"${column}" INTEGER NOT NULL CHECK ("${column}" IN (0, 1))`;

/**
 * With AUTOINCREMENT SQLite does not hand out the id of a deleted row again, so an old id cannot
 * come to mean a new row.
 */
const ID = '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT';

const user = table(
  'user',
  [
    ID,
    '"uniq_nas_sn_uname_create_time" TEXT NOT NULL',
    flag('current'),
    '"config" INTEGER NOT NULL DEFAULT 0',
    '"user_info" TEXT NOT NULL',
    'UNIQUE(uniq_nas_sn_uname_create_time)',
  ].join(', '),
);

/**
 * Shared by Schema2 and Schema3, like the other tables except backup. Editing it would alter
 * version 2 as well, so a changed table needs a separate definition for the new version.
 * Duplication is NOT NULL with no SQL default, so an insert has to supply it.
 */
const task = table(
  'task',
  [
    ID,
    '"src" TEXT NOT NULL',
    '"dst" TEXT NOT NULL',
    `"uname" TEXT NOT NULL DEFAULT ''`,
    '"type" INTEGER NOT NULL',
    '"action" INTEGER NOT NULL',
    '"user_id" INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE',
    '"duplication" INTEGER NOT NULL',
  ].join(', '),
);

/**
 * r_status is virtual: it takes no space in the row and is computed on read, so i_status 5 with
 * m_status 8 yields 8. task_id defaults to 0, which the foreign key accepts only if a task 0
 * exists, so inserts should name their task.
 */
const job = table(
  'job',
  [
    ID,
    '"task_id" INTEGER NOT NULL DEFAULT 0 REFERENCES task (id) ON DELETE CASCADE',
    '"name" TEXT NOT NULL',
    flag('is_file'),
    '"duplication" INTEGER NOT NULL',
    '"update_ts" INTEGER NOT NULL',
    '"i_status" INTEGER NOT NULL',
    '"m_status" INTEGER NOT NULL',
    '"r_status" INTEGER NOT NULL GENERATED ALWAYS AS (max(i_status, m_status)) VIRTUAL',
    '"size" INTEGER NOT NULL',
    '"done" INTEGER NOT NULL DEFAULT 0',
    '"speed" INTEGER NOT NULL DEFAULT 0',
    `"err_msg" TEXT NOT NULL DEFAULT ''`,
  ].join(', '),
);

/**
 * There is no key over parent and child, so the table itself does not stop the same pair from
 * being stored twice. Deleting the job at either end removes the link.
 */
const jobReference = table(
  'job_reference',
  [
    '"parent" INTEGER NOT NULL REFERENCES job (id) ON DELETE CASCADE',
    '"child" INTEGER NOT NULL REFERENCES job (id) ON DELETE CASCADE',
    '"level" INTEGER NOT NULL',
  ].join(', '),
);

/** The backup columns; version 2 had a `running` column after `status`. */
function backupTable(withRunning: boolean): SchemaEntity {
  // The spread adds either one column or nothing, which keeps both versions' remaining columns
  // identical and in the same order. user_id has no REFERENCES clause, so backup rows outlive
  // their user.
  return table(
    'backup',
    [
      ID,
      '"user_id" INTEGER NOT NULL',
      '"asset_id" TEXT NOT NULL',
      flag('is_live_photo'),
      '"dst" TEXT NOT NULL',
      '"update_ts" INTEGER NOT NULL',
      '"status" INTEGER NOT NULL',
      ...(withRunning ? ['"running" INTEGER NOT NULL'] : []),
      '"size" INTEGER NOT NULL',
      '"done" INTEGER NOT NULL DEFAULT 0',
      '"speed" INTEGER NOT NULL DEFAULT 0',
      `"err_msg" TEXT NOT NULL DEFAULT ''`,
      '"progress" REAL NOT NULL DEFAULT 0.0',
      `"percent" TEXT NOT NULL DEFAULT '0.00'`,
      'UNIQUE(user_id, asset_id)',
    ].join(', '),
  );
}

/**
 * The two-column key allows one row per user and address; the same address may appear again under
 * another user.
 */
const server = table(
  'server',
  [
    '"user_id" INTEGER NOT NULL',
    '"address" TEXT NOT NULL',
    '"priority" INTEGER NOT NULL',
    '"update_ts" INTEGER NOT NULL DEFAULT 0',
    'PRIMARY KEY(user_id, address)',
  ].join(', '),
);

function index(name: string, statement: string): SchemaEntity {
  return { name, create: statement };
}

const actionIndex = index('action', 'CREATE INDEX "action" ON task ("action")');
const isFileIndex = index('is_file', 'CREATE INDEX is_file ON job (is_file)');
const serverUpdateTsIndex = index(
  'serverUpdateTs',
  'CREATE INDEX serverUpdateTs ON server (update_ts)',
);

/**
 * The backupStatus index covers the running column, so it can be created only on the version 2
 * form of backup.
 */
export const Schema2: SchemaVersion = {
  tables: { user, task, job, jobReference, backup: backupTable(true), server },
  indexes: [
    actionIndex,
    isFileIndex,
    index('backupStatus', 'CREATE INDEX backupStatus ON backup (status, running)'),
    serverUpdateTsIndex,
  ],
};

/**
 * Despite its name, the iStatus index is on backup.status and not on the i_status column of job.
 */
export const Schema3: SchemaVersion = {
  tables: { user, task, job, jobReference, backup: backupTable(false), server },
  indexes: [
    actionIndex,
    isFileIndex,
    index('iStatus', 'CREATE INDEX iStatus ON backup (status)'),
    serverUpdateTsIndex,
  ],
};

/** The lower-case names of the tables of the current schema. */
export const CURRENT_TABLES: readonly string[] = Object.values(Schema3.tables).map((entity) =>
  entity.name.toLowerCase(),
);

/** Every entity of a version in the order a new file is built. */
export function entitiesInOrder(schema: SchemaVersion): SchemaEntity[] {
  const { user: u, task: t, job: j, jobReference: r, backup: b, server: s } = schema.tables;
  // Tables come before indexes because an index cannot be created without its table. Among the
  // tables, user precedes task, task precedes job, and job precedes job_reference, so each
  // referenced table exists first.
  return [u, t, j, r, b, s, ...schema.indexes];
}

/** The index statement made safe to repeat; SQLite stores it without the IF NOT EXISTS. */
export function createIfMissing(entity: SchemaEntity): string {
  // The pattern matches a leading "CREATE INDEX " exactly: "CREATE INDEX is_file ON job (is_file)"
  // becomes "CREATE INDEX IF NOT EXISTS is_file ON job (is_file)". Table statements pass through
  // unchanged, and so would a CREATE UNIQUE INDEX.
  return entity.create.replace(/^CREATE INDEX /, 'CREATE INDEX IF NOT EXISTS ');
}

export function indexOf(schema: SchemaVersion, name: string): SchemaEntity {
  // The comparison is case-sensitive, and a miss throws so that a mistyped name stops the caller
  // at once.
  const found = schema.indexes.find((entity) => entity.name === name);
  if (!found) throw new Error(`schema has no index ${name}`);
  return found;
}
