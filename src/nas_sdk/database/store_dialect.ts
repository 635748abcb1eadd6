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

/** Gives up one hold of the lock; a second call does nothing. */
export type Release = () => void;

/**
 * A thread's hold on its connection to the store. A transaction holds it until it ends, since
 * the store worker counts every statement of this connection as part of an open transaction;
 * a statement of its own holds it only until it is sent: the store answers a connection's
 * statements in the order they arrive, so the next may go out at once behind it, and reads
 * issued together travel together instead of one round trip after another.
 */
export class ConnectionLock {
  private held: Promise<void> | null = null;

  /** Waits until nobody holds the lock, then holds it. */
  async lock(): Promise<Release> {
    while (this.held) await this.held;
    let free: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (free = resolve));
    this.held = held;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (this.held === held) this.held = null;
      free();
    };
  }

  /** Holds the lock while `send` puts its request on the way, and no longer. */
  async whileSending<T>(send: () => Promise<T>): Promise<T> {
    const release = await this.lock();
    let answer: Promise<T>;
    try {
      answer = send();
    } finally {
      release();
    }
    return answer;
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

/**
 * One hold of the thread's connection, as Kysely acquires it: for a statement of its own, or for
 * a transaction from its begin to its end.
 */
class StoreDatabaseConnection implements DatabaseConnection {
  /** The open transaction's tie to the store worker it runs in. */
  private transaction: StorePin | null = null;

  /** Gives the hold up; null once given up. */
  private release: Release | null;

  constructor(
    private readonly store: StoreConnection,
    private readonly lock: ConnectionLock,
    release: Release,
  ) {
    this.release = release;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // A hold that has let a statement of its own go holds again for the next one.
    this.release ??= await this.lock.lock();
    const answer = this.store.run(toStatement(query), this.transaction);
    // Sent: outside a transaction, the next statement of this thread may go out behind it.
    if (!this.transaction) this.end();
    const result = await answer;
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

  end(): void {
    this.release?.();
    this.release = null;
  }
}

class StoreDriver implements Driver {
  private readonly held = new WeakSet<StoreDatabaseConnection>();

  constructor(
    private readonly store: Promise<StoreConnection>,
    private readonly lock: ConnectionLock,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const store = await this.store;
    const connection = new StoreDatabaseConnection(store, this.lock, await this.lock.lock());
    this.held.add(connection);
    return connection;
  }

  // Kysely hands back a connection acquired above.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await this.own(connection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.own(connection).commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.own(connection).rollback();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.own(connection).end();
  }

  // The connection to the store belongs to the thread and lives as long as it does.
  async destroy(): Promise<void> {}

  private own(connection: DatabaseConnection): StoreDatabaseConnection {
    if (!(connection instanceof StoreDatabaseConnection) || !this.held.has(connection)) {
      throw new Error('store: a connection of another driver');
    }
    return connection;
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
