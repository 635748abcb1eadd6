import Sqlite from 'better-sqlite3';

/**
 * Wraps every operation on the store's connection: an SQLite engine error is handed to the error
 * callback, then passed on to the caller unchanged. Nothing is logged, so no statement, argument
 * or timing ever reaches a log file.
 */
export class LogInterceptor {
  constructor(readonly onError: (error: InstanceType<typeof Sqlite.SqliteError>) => void) {}

  run<T>(operation: () => T): T {
    try {
      return operation();
    } catch (error) {
      if (error instanceof Sqlite.SqliteError) this.onError(error);
      throw error;
    }
  }
}
