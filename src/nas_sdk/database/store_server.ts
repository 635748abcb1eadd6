import Sqlite, { type Database, type Statement } from 'better-sqlite3';
import { ReceivePort, type PortMessage, type SendPort } from '../../platform/ports';
import { Log } from '../log/log';
import { errorText } from '../../base/error_text';
import { ChangeGraph } from './change_graph';
import type { LogInterceptor } from './log_interceptor';
import { statementEffect, type StatementEffect } from './statement_effect';
import { StoreOpenError } from './store_file';
import {
  connectRequest,
  connectionRequest,
  type ClientMessage,
  type ConnectionRequest,
  type StatementOutcome,
  type SqlValue,
  type StatementMessage,
  type StoreFailure,
  type StoreRow,
} from './store_protocol';

export interface StoreServerOptions {
  /** Opens the file; called at the first statement, and again after an open that can be retried. */
  readonly open: () => Database;
  readonly interceptor: LogInterceptor;
  /** Told why the file could not be opened, once per distinct reason. */
  readonly onOpenProblem: (message: string) => void;
  /** Told that the file was moved aside and a new, empty store started in its place. */
  readonly onReset: (message: string) => void;
  /** Has `message` sent to `port` when the thread `threadId` ends (`addOnExitListener`). */
  readonly onThreadExit: (threadId: string, port: SendPort, message: PortMessage) => Promise<void>;
}

interface Connection {
  readonly port: ReceivePort;
  readonly client: SendPort;
}

const STATEMENT_CACHE_SIZE = 256;

export function failureOf(error: unknown): StoreFailure {
  if (error instanceof Sqlite.SqliteError) {
    return { name: 'SqliteError', message: error.message, code: error.code };
  }
  if (error instanceof StoreOpenError) {
    return { name: error.name, message: error.message, code: 'STORE_OPEN' };
  }
  if (error instanceof Error) return { name: error.name, message: error.message, code: '' };
  return { name: 'Error', message: String(error), code: '' };
}

/** Rows cross threads as plain data: SQLite's blobs arrive as Buffers. */
function plainValue(value: unknown): SqlValue {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  return value as SqlValue;
}

function plainRow(row: Record<string, unknown>): StoreRow {
  const out: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(row)) out[key] = plainValue(value);
  return out;
}

function sqliteValue(value: SqlValue): unknown {
  return value instanceof Uint8Array ? Buffer.from(value) : value;
}

/**
 * Serves the one SQLite connection to every thread. Requests run one at a time in arrival order;
 * while a connection has a transaction open, requests of the others wait until it ends, so a
 * transaction is never interleaved with another client's statements. After each change that is
 * committed, every connection is told which tables changed, its own included.
 */
export class StoreServer {
  readonly connectPort = new ReceivePort();
  private db: Database | null = null;
  private graph: ChangeGraph | null = null;
  private readonly connections = new Set<Connection>();
  private readonly queue: Array<{ connection: Connection; request: ConnectionRequest }> = [];
  private owner: Connection | null = null;
  /** Tables changed by the open transaction, told once it commits. */
  private readonly pending = new Set<string>();
  private readonly statements = new Map<
    string,
    { statement: Statement; effect: StatementEffect }
  >();
  private lastOpenProblem: string | null = null;

  constructor(private readonly options: StoreServerOptions) {
    this.connectPort.listen((message) => this.accept(message));
  }

  private accept(message: PortMessage): void {
    const request = connectRequest.read(message);
    if (!request) return;
    const connection: Connection = { port: new ReceivePort(), client: request.client };
    this.connections.add(connection);
    connection.port.listen((m) => {
      const parsed = connectionRequest.read(m);
      if (!parsed) return;
      this.queue.push({ connection, request: parsed });
      this.drain();
    });
    // A client thread that ends with a transaction open must not keep the others waiting: its
    // ending closes the connection as a close request would, which rolls the transaction back.
    this.options
      .onThreadExit(request.client.thread, connection.port.sendPort, { type: 'close' })
      .catch((error: unknown) =>
        Log.e(
          `store: cannot follow the end of thread ${request.client.thread}: ${errorText(error)}`,
        ),
      );
    this.send(connection, {
      type: 'connected',
      attempt: request.attempt,
      connection: connection.port.sendPort,
    });
  }

  /**
   * Closes the file for good, as the worker ends: nothing reaches the store any more, SQLite
   * rolls back a transaction left open and checkpoints the WAL into the file.
   */
  stop(): void {
    this.connectPort.close();
    for (const connection of this.connections) connection.port.close();
    this.db?.close();
  }

  private drain(): void {
    for (;;) {
      const next = this.queue.findIndex((item) => !this.owner || item.connection === this.owner);
      if (next < 0) return;
      const [item] = this.queue.splice(next, 1);
      if (item) this.handle(item.connection, item.request);
    }
  }

  private handle(connection: Connection, request: ConnectionRequest): void {
    if (request.type === 'close') {
      this.close(connection);
      return;
    }
    let outcome: { result: StatementOutcome; notify: boolean };
    try {
      outcome =
        request.type === 'run'
          ? this.runOne(connection, request)
          : this.runBatch(connection, request.statements);
    } catch (error) {
      this.send(connection, { type: 'failure', id: request.id, error: failureOf(error) });
      return;
    }
    // Notices first: when a write's caller hears it is done, its own thread has heard of it too.
    if (outcome.notify) this.notifyChanges();
    this.send(connection, { ...outcome.result, id: request.id });
  }

  private runOne(
    connection: Connection,
    { sql, parameters }: StatementMessage,
  ): { result: StatementOutcome; notify: boolean } {
    const db = this.database();
    const prepared = this.prepare(db, sql);
    const wasInTransaction = db.inTransaction;
    let result: StatementOutcome;
    try {
      result = this.options.interceptor.run(() => execute(prepared.statement, parameters));
    } catch (error) {
      this.settle(connection, db, wasInTransaction, []);
      throw error;
    }
    return { result, notify: this.settle(connection, db, wasInTransaction, [prepared.effect]) };
  }

  private runBatch(
    connection: Connection,
    statements: readonly StatementMessage[],
  ): { result: StatementOutcome; notify: boolean } {
    const db = this.database();
    const prepared = statements.map((s) => ({
      ...this.prepare(db, s.sql),
      parameters: s.parameters,
    }));
    if (prepared.some((p) => p.effect.kind !== 'write')) {
      throw new TypeError('a batch holds inserts, updates and deletes only');
    }
    const wasInTransaction = db.inTransaction;
    let changes = 0;
    try {
      this.options.interceptor.run(() =>
        db.transaction(() => {
          for (const p of prepared) changes += execute(p.statement, p.parameters).changes;
        })(),
      );
    } catch (error) {
      this.settle(connection, db, wasInTransaction, []);
      throw error;
    }
    const notify = this.settle(
      connection,
      db,
      wasInTransaction,
      prepared.map((p) => p.effect),
    );
    return { result: { type: 'result', id: 0, rows: [], changes, lastInsertRowid: 0 }, notify };
  }

  /**
   * Records what a finished statement changed and who holds the transaction now. True when the
   * changes are committed and should be told.
   */
  private settle(
    connection: Connection,
    db: Database,
    wasInTransaction: boolean,
    effects: readonly StatementEffect[],
  ): boolean {
    const graph = this.changeGraph(db);
    for (const effect of effects) {
      if (effect.kind === 'write') {
        for (const table of graph.tablesChangedBy(effect.table, effect.events))
          this.pending.add(table);
      } else if (effect.kind === 'schema') {
        graph.invalidate();
        if (effect.table) this.pending.add(effect.table.toLowerCase());
      }
    }
    if (db.inTransaction) {
      this.owner = connection;
      return false;
    }
    this.owner = null;
    const committed = !wasInTransaction || effects.some((e) => e.kind === 'commit');
    if (!committed) this.pending.clear();
    return committed && this.pending.size > 0;
  }

  private notifyChanges(): void {
    const tables = [...this.pending];
    this.pending.clear();
    for (const connection of this.connections) this.send(connection, { type: 'changed', tables });
  }

  private close(connection: Connection): void {
    if (this.owner === connection) {
      this.owner = null;
      this.pending.clear();
      if (this.db?.inTransaction) this.db.exec('ROLLBACK');
    }
    connection.port.close();
    this.connections.delete(connection);
  }

  private database(): Database {
    if (this.db) return this.db;
    try {
      this.db = this.openOrStartAnew();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (message !== this.lastOpenProblem) {
        this.lastOpenProblem = message;
        this.options.onOpenProblem(message);
      }
      throw error;
    }
    return this.db;
  }

  /**
   * Opens the file. One that had to be moved aside is replaced at once by a new, empty store, so
   * the app goes on instead of failing every statement until it starts again.
   */
  private openOrStartAnew(): Database {
    try {
      return this.options.open();
    } catch (error) {
      if (!(error instanceof StoreOpenError) || error.keptAs === null) throw error;
      this.options.onReset(`${error.message}; a new store was started in its place`);
      return this.options.open();
    }
  }

  private changeGraph(db: Database): ChangeGraph {
    return (this.graph ??= new ChangeGraph(db));
  }

  private prepare(db: Database, sql: string): { statement: Statement; effect: StatementEffect } {
    const cached = this.statements.get(sql);
    if (cached) {
      // Most recently used last, so the oldest is the first to go.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const entry = {
      statement: this.options.interceptor.run(() => db.prepare(sql)),
      effect: statementEffect(sql),
    };
    this.statements.set(sql, entry);
    if (this.statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) this.statements.delete(oldest);
    }
    return entry;
  }

  private send(connection: Connection, message: ClientMessage): void {
    connection.client.send(message);
  }
}

function execute(statement: Statement, parameters: readonly SqlValue[]): StatementOutcome {
  const values = parameters.map(sqliteValue);
  if (statement.reader) {
    const rows = statement.all(...values) as Array<Record<string, unknown>>;
    return { type: 'result', id: 0, rows: rows.map(plainRow), changes: 0, lastInsertRowid: 0 };
  }
  const { changes, lastInsertRowid } = statement.run(...values);
  return { type: 'result', id: 0, rows: [], changes, lastInsertRowid: Number(lastInsertRowid) };
}
