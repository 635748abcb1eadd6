import Sqlite, { type Database } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import { OWNER_ONLY_FILE, OWNER_ONLY_FOLDER } from '../../platform/node/owner_only';
import { NewerSchemaError, setUpSchema } from './migration';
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

function sqliteCode(error: unknown): string | null {
  if (error instanceof Sqlite.SqliteError) return error.code;
  return null;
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
 * Opens (or creates) the store's file and brings it to the current schema. A file that is not a
 * database, or that carries a newer schema, is moved aside before anything could replace it, and
 * the open fails with a `StoreOpenError` that says where it went.
 */
export function openStoreFile(options: StoreFileOptions): Database {
  const { path } = options;
  const now = options.now ?? (() => new Date());
  mkdirSync(dirname(path), { recursive: true, mode: OWNER_ONLY_FOLDER });
  ownerOnlyStoreFiles(path);
  const db = new Sqlite(path);
  try {
    if (options.tempDir !== undefined) {
      db.pragma(`temp_store_directory = '${options.tempDir.replace(/'/g, "''")}'`);
    }
    setUpSchema(db);
    return db;
  } catch (error) {
    db.close();
    throw describeOpenFailure(error, path, now());
  }
}

function describeOpenFailure(error: unknown, path: string, now: Date): Error {
  const code = sqliteCode(error);
  let label: string;
  let reason: string;
  if (error instanceof NewerSchemaError) {
    label = `v${error.storedVersion}`;
    reason = `carries schema version ${error.storedVersion}, newer than ${SCHEMA_VERSION}`;
  } else if (code !== null && UNREADABLE_CODES.has(code)) {
    label = 'unreadable';
    reason = `cannot be opened (${code}: ${(error as Error).message})`;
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
