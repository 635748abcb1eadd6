import Sqlite, { type Database } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { OWNER_ONLY_FILE, OWNER_ONLY_FOLDER } from '../../platform/node/owner_only';
import { NewerSchemaError, setUpSchema, storedVersion } from './migration';
import { SCHEMA_VERSION } from './schema';

export interface StoreFileOptions {
  readonly path: string;
  /** Where SQLite keeps its temporary files; SQLite's own choice when absent. */
  readonly tempDir?: string;
  readonly now?: () => Date;
}

/**
 * The file could not be used as it is. When `keptAs` is set the file was moved there untouched,
 * so the next open starts a new store; otherwise the file is where it was.
 */
export class StoreOpenError extends Error {
  constructor(
    message: string,
    readonly keptAs: string | null,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'StoreOpenError';
  }
}

/** The files SQLite may keep beside the database; they belong to it and move with it. */
const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'];

/** SQLite codes for bytes that are not a usable database. */
const UNREADABLE_CODES = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

type SqliteError = InstanceType<typeof Sqlite.SqliteError>;

function isUnreadable(error: unknown): error is SqliteError {
  return error instanceof Sqlite.SqliteError && UNREADABLE_CODES.has(error.code);
}

function stamp(now: Date): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

/**
 * Makes the file (created empty when missing, which SQLite takes as a new database) and any
 * companions owner-only before SQLite opens it. SQLite gives the journal, WAL and shared-memory
 * files it creates later the database file's mode, so they are owner-only as well.
 */
function ownerOnlyStoreFiles(path: string): void {
  closeSync(openSync(path, 'a', OWNER_ONLY_FILE));
  for (const file of [path, ...COMPANION_SUFFIXES.map((suffix) => path + suffix)]) {
    if (existsSync(file)) chmodSync(file, OWNER_ONLY_FILE);
  }
}

/** Moves the file and its companions aside, under one name, so they still belong together. */
function keepAside(path: string, label: string, now: Date): string {
  const kept = `${path}.${label}-${stamp(now)}`;
  renameSync(path, kept);
  for (const suffix of COMPANION_SUFFIXES) {
    if (existsSync(path + suffix)) renameSync(path + suffix, kept + suffix);
  }
  return kept;
}

/**
 * Write-ahead logging with `synchronous = NORMAL`: a commit appends to the -wal file and the file
 * is synced only at checkpoints, so a write costs tens of microseconds instead of an fsync. Every
 * commit survives a crash of the app; a power loss or an OS crash may roll back the commits made
 * since the last checkpoint, but never leaves the file inconsistent. For the app's own records
 * (sessions, routes, transfers) that is a fair price for writes that do not wait for the disk.
 */
function enterWalMode(db: Database, path: string): void {
  const mode = db.pragma('journal_mode = WAL', { simple: true });
  if (mode !== 'wal') {
    throw new Error(
      `store file ${path} could not be put in WAL mode (it stays in ${String(mode)})`,
    );
  }
  db.pragma('synchronous = NORMAL');
}

/**
 * Why the file cannot be the store, read through a read-only connection: closing a read-write
 * one checkpoints the -wal into the file and deletes the -wal and -shm, also when the file turns
 * out to be unreadable, which would lose the recent commits of a file kept aside. Null when
 * nothing is wrong or only a writer can tell (a hot rollback journal must be rolled back first);
 * the read-write open then judges.
 */
function unusableFileReason(path: string): Error | null {
  const absent = COMPANION_SUFFIXES.map((suffix) => path + suffix).filter((f) => !existsSync(f));
  let probe: Database | null = null;
  let reason: Error | null = null;
  try {
    probe = new Sqlite(path, { readonly: true });
    const version = storedVersion(probe);
    if (version > SCHEMA_VERSION) reason = new NewerSchemaError(version);
    // Reads the schema's pages as well as the header.
    else probe.prepare('SELECT count(*) FROM sqlite_schema').get();
  } catch (error) {
    if (isUnreadable(error)) reason = error;
  } finally {
    probe?.close();
  }
  // Reading a WAL file makes an empty -wal and its index: they hold nothing of the file kept aside.
  if (reason) for (const made of absent) rmSync(made, { force: true });
  return reason;
}

/**
 * Opens (or creates) the store's file, brings it to the current schema and puts it in WAL mode. A
 * file that is not a database, or that carries a newer schema, is moved aside with its -wal, -shm
 * and -journal files before anything could replace it, and the open fails with a
 * `StoreOpenError` that says where it went.
 */
export function openStoreFile(options: StoreFileOptions): Database {
  const { path } = options;
  const now = options.now ?? (() => new Date());
  mkdirSync(dirname(path), { recursive: true, mode: OWNER_ONLY_FOLDER });
  ownerOnlyStoreFiles(path);
  const unusable = unusableFileReason(path);
  if (unusable) throw describeOpenFailure(unusable, path, now());
  const db = new Sqlite(path);
  try {
    if (options.tempDir !== undefined) {
      db.pragma(`temp_store_directory = '${options.tempDir.replace(/'/g, "''")}'`);
    }
    setUpSchema(db);
    // Only once the file is known to be ours: switching modes rewrites its header, and a file
    // kept aside must stay as it was found.
    enterWalMode(db, path);
    return db;
  } catch (error) {
    db.close();
    throw describeOpenFailure(error, path, now());
  }
}

function describeOpenFailure(error: unknown, path: string, now: Date): Error {
  let label: string;
  let reason: string;
  if (error instanceof NewerSchemaError) {
    label = `v${error.storedVersion}`;
    reason = `carries schema version ${error.storedVersion}, newer than ${SCHEMA_VERSION}`;
  } else if (isUnreadable(error)) {
    label = 'unreadable';
    reason = `cannot be opened (${error.code}: ${error.message})`;
  } else {
    // A failed set-up or upgrade leaves the file as it was; its own message is the report.
    return error instanceof Error ? error : new Error(String(error));
  }
  let kept: string;
  try {
    kept = keepAside(path, label, now);
  } catch (moveError) {
    return new StoreOpenError(
      `store file ${path} ${reason}; it could not be moved aside (${String(moveError)}) and was left in place`,
      null,
      { cause: error },
    );
  }
  return new StoreOpenError(`store file ${path} ${reason}; it was kept as ${kept}`, kept, {
    cause: error,
  });
}
