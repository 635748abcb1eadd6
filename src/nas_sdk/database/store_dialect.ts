import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { StorePin, type StoreConnection } from './store_connection';
import type { SqlValue, StatementMessage } from './store_protocol';

/**
 * One statement at a time per thread: a transaction holds the thread's connection until it ends,
 * and whatever else the thread sends to the store (queries, batches) waits for it, because the
 * store worker counts every statement of this connection as part of an open transaction.
 */
export class ConnectionLock {
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  async lock(): Promise<void> {
    while (this.held) await this.held;
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  unlock(): void {
    const release = this.release;
    this.held = null;
    this.release = null;
    release?.();
  }

  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    await this.lock();
    try {
      return await work();
    } finally {
      this.unlock();
    }
  }
}

/** The values SQLite stores; a flag becomes 0 or 1, anything else is refused before it is sent. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) {
    return value;
  }
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  throw new TypeError(`the store cannot take a value of type ${typeof value}: ${String(value)}`);
}

export function toStatement(query: CompiledQuery): StatementMessage {
  return { sql: query.sql, parameters: query.parameters.map(toSqlValue) };
}

class StoreDatabaseConnection implements DatabaseConnection {
  /** The open transaction's tie to the store worker it runs in. */
  private transaction: StorePin | null = null;

  constructor(private readonly store: StoreConnection) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.store.run(toStatement(query), this.transaction);
    if (result.rows.length > 0 || result.changes === 0) {
      return { rows: result.rows as R[], numAffectedRows: BigInt(result.changes) };
    }
    return {
      rows: [],
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the store does not stream query results');
  }

  async begin(): Promise<void> {
    this.transaction = new StorePin();
    await this.executeQuery(CompiledQuery.raw('begin'));
  }

  async commit(): Promise<void> {
    await this.executeQuery(CompiledQuery.raw('commit'));
    this.transaction = null;
  }

  async rollback(): Promise<void> {
    const transaction = this.transaction;
    this.transaction = null;
    // A transaction whose store worker ended was rolled back with it.
    if (transaction && !this.store.holds(transaction)) return;
    await this.store.run(toStatement(CompiledQuery.raw('rollback')), transaction);
  }
}

class StoreDriver implements Driver {
  private connection: StoreDatabaseConnection | null = null;

  constructor(
    private readonly store: Promise<StoreConnection>,
    private readonly lock: ConnectionLock,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const store = await this.store;
    await this.lock.lock();
    return (this.connection ??= new StoreDatabaseConnection(store));
  }

  // Kysely hands back the connection acquired above, the thread's only one.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.own(connection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.own(connection).commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.own(connection).rollback();
  }

  async releaseConnection(): Promise<void> {
    this.lock.unlock();
  }

  // The connection belongs to the thread and lives as long as it does.
  async destroy(): Promise<void> {}

  private own(connection: DatabaseConnection): StoreDatabaseConnection {
    const own = this.connection;
    if (!own || connection !== own) throw new Error('store: a connection of another driver');
    return own;
  }
}

/** SQLite's query compiler, adapter and introspector over a thread's connection to the store. */
export class StoreDialect implements Dialect {
  constructor(
    private readonly store: Promise<StoreConnection>,
    private readonly lock: ConnectionLock,
  ) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new StoreDriver(this.store, this.lock);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's own signature
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
}
