import { Kysely, type Compilable, type OperationNodeSource, type Transaction } from 'kysely';
import { UserDao } from './dao/user_dao';
import { InsertDefaultsPlugin } from './insert_defaults';
import { SCHEMA_VERSION } from './schema';
import type { StoreConnection } from './store_connection';
import { ConnectionLock, StoreDialect, toStatement } from './store_dialect';
import type { StoreTables } from './tables';
import { tablesNamedIn } from './tables_read';
import { WatchedQuery } from './watched_query';

export type WatchableQuery<R> = Compilable<R> & OperationNodeSource;

/**
 * One thread's handle on the relational store. It exists at once; its connection to the store
 * worker is made in the background and every statement issued before it is ready waits for it.
 */
export class SharedDatabase {
  static readonly schemaVersion = SCHEMA_VERSION;

  /** The typed query layer over this thread's connection. */
  readonly db: Kysely<StoreTables>;
  private readonly lock = new ConnectionLock();
  private user: UserDao | null = null;

  /** @param connection this thread's connection, once made; its change notices are every watch's */
  constructor(readonly connection: Promise<StoreConnection>) {
    this.db = new Kysely<StoreTables>({
      dialect: new StoreDialect(connection, this.lock),
      plugins: [new InsertDefaultsPlugin()],
    });
  }

  /** Runs `work` in one transaction: all its statements are applied, or none when it fails. */
  transaction<T>(work: (trx: Transaction<StoreTables>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(work);
  }

  /** Runs inserts, updates and deletes as one unit in a single trip to the store; rows changed. */
  async batch(build: (db: Kysely<StoreTables>) => readonly Compilable[]): Promise<number> {
    const statements = build(this.db).map((query) => toStatement(query.compile()));
    const store = await this.connection;
    return this.lock.whileSending(() => store.batch(statements));
  }

  /**
   * The query's decoded result when listened to, and again after every committed change of a
   * table it reads. The tables are read from the query; give them for a query that names none.
   */
  watch<R, T>(
    query: WatchableQuery<R>,
    decode: (rows: R[]) => T,
    options: { tables?: readonly string[] } = {},
  ): WatchedQuery<T> {
    const tables = options.tables
      ? new Set(options.tables.map((t) => t.toLowerCase()))
      : tablesNamedIn(query.toOperationNode());
    if (tables.size === 0) throw new TypeError('a watched query must name the tables it reads');
    const compiled = query.compile();
    return new WatchedQuery({
      read: async () => decode((await this.db.executeQuery(compiled)).rows),
      tables,
      onTablesChanged: (listener) => {
        let subscription: { cancel(): void } | null = null;
        let cancelled = false;
        void this.connection.then(
          (store) => {
            if (!cancelled) subscription = store.onTablesChanged(listener);
          },
          // The first read reports a missing connection to the listener.
          () => undefined,
        );
        return {
          cancel: () => {
            cancelled = true;
            subscription?.cancel();
          },
        };
      },
    });
  }

  /** The accessor of the user rows, made on first use. */
  get userDao(): UserDao {
    return (this.user ??= new UserDao(this));
  }
}
