import type { Database } from 'better-sqlite3';
import {
  SCHEMA_VERSION,
  Schema2,
  Schema3,
  createIfMissing,
  entitiesInOrder,
  indexOf,
} from './schema';

/** The stored version is above the one this app knows: upgrading would misread the file. */
export class NewerSchemaError extends Error {
  constructor(readonly storedVersion: number) {
    super(`schema version ${storedVersion} is newer than ${SCHEMA_VERSION}`);
    this.name = 'NewerSchemaError';
  }
}

export function storedVersion(db: Database): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** One upgrade step: its statements, and the version the file has after them. */
function upgradeStep(from: number): { statements: string[]; to: number } {
  switch (from) {
    case 1:
      return {
        to: 2,
        statements: [
          Schema2.tables.task.create,
          'DROP INDEX IF EXISTS children',
          'DROP INDEX IF EXISTS parents',
          'DROP TABLE IF EXISTS job_reference',
          Schema2.tables.jobReference.create,
          'DROP INDEX IF EXISTS uploadFolderListIndex',
          'DROP TABLE IF EXISTS job',
          Schema2.tables.job.create,
          createIfMissing(indexOf(Schema2, 'is_file')),
          createIfMissing(indexOf(Schema2, 'action')),
        ],
      };
    case 2:
      return {
        to: 3,
        statements: [
          'DROP INDEX IF EXISTS backupStatus',
          'ALTER TABLE backup DROP COLUMN running',
          createIfMissing(indexOf(Schema3, 'iStatus')),
        ],
      };
    default:
      throw new Error(`Unknown migration from ${from}`);
  }
}

/**
 * Brings the file to the current schema: a new file (version 0) gets every entity, an older one is
 * upgraded step by step, each step in its own transaction so a failed step leaves the file at the
 * version before it. Foreign keys are switched on afterwards, for every open.
 */
export function setUpSchema(db: Database): void {
  const found = storedVersion(db);
  if (found > SCHEMA_VERSION) throw new NewerSchemaError(found);
  if (found === 0) {
    db.transaction(() => {
      for (const entity of entitiesInOrder(Schema3)) db.exec(createIfMissing(entity));
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else {
    let version = found;
    while (version < SCHEMA_VERSION) {
      const step = upgradeStep(version);
      db.transaction(() => {
        for (const statement of step.statements) db.exec(statement);
        db.pragma(`user_version = ${step.to}`);
      })();
      version = step.to;
    }
  }
  db.pragma('foreign_keys = ON');
}
