import type { PortNameRegistry } from '../../platform/isolate';
import { ReceivePort, type SendPort } from '../../platform/ports';
import { Broadcast, type Subscription } from '../util/stream';
import {
  STORE_PORT_NAME,
  withOp,
  type ClientMessage,
  type ConnectRequest,
  type ConnectionRequest,
  type StatementMessage,
  type StoreFailure,
  type StoreRow,
} from './store_protocol';

/** A statement failed in the store; `code` is SQLite's code (such as "SQLITE_CONSTRAINT_UNIQUE"). */
export class StoreError extends Error {
  readonly code: string;

  constructor(failure: StoreFailure) {
    super(failure.message);
    this.name = failure.name;
    this.code = failure.code;
  }
}

export interface StatementResult {
  readonly rows: readonly StoreRow[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

type Waiter = { resolve(result: StatementResult): void; reject(error: Error): void };

/** One thread's connection to the store worker: statements out, results and change notices in. */
export class StoreConnection {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiter>();
  private readonly changes = new Broadcast<readonly string[]>();

  constructor(private readonly connection: SendPort) {}

  run(statement: StatementMessage): Promise<StatementResult> {
    return this.request((id) => ({ op: 'run', id, ...statement }));
  }

  /** Runs the statements as one unit: all of them or none. */
  async batch(statements: readonly StatementMessage[]): Promise<number> {
    return (await this.request((id) => ({ op: 'batch', id, statements }))).changes;
  }

  /** Told the (lower-case) names of the tables that a committed change of any thread touched. */
  onTablesChanged(listener: (tables: readonly string[]) => void): Subscription {
    return this.changes.listen(listener);
  }

  /** @internal the inbox hands over what the store sent. */
  receive(message: ClientMessage): void {
    if (message.op === 'changed') {
      this.changes.add(message.tables);
      return;
    }
    if (message.op === 'connected') return;
    const waiter = this.waiting.get(message.id);
    if (!waiter) return;
    this.waiting.delete(message.id);
    if (message.op === 'result') waiter.resolve(message);
    else waiter.reject(new StoreError(message.error));
  }

  private request(build: (id: number) => ConnectionRequest): Promise<StatementResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.connection.send(build(id));
    });
  }
}

/**
 * The receive port of a thread's connection, kept across connect attempts: a reply that arrives
 * after its attempt timed out still connects, and any later duplicate is closed at once.
 */
class ClientInbox {
  private readonly port = new ReceivePort();
  private connection: StoreConnection | null = null;
  private readonly attempts = new Map<number, (connection: StoreConnection) => void>();
  private nextAttempt = 1;

  constructor() {
    this.port.listen((message) => {
      const parsed = withOp<ClientMessage>(message, ['connected', 'result', 'failure', 'changed']);
      if (!parsed) return;
      if (parsed.op === 'connected') this.connected(parsed.connection);
      else this.connection?.receive(parsed);
    });
  }

  /** Asks the connect port for a connection; rejects after `timeoutMs` unless that is null. */
  connect(connectPort: SendPort, timeoutMs: number | null): Promise<StoreConnection> {
    if (this.connection) return Promise.resolve(this.connection);
    const attempt = this.nextAttempt++;
    return new Promise((resolve, reject) => {
      const timer =
        timeoutMs === null
          ? null
          : setTimeout(() => {
              this.attempts.delete(attempt);
              reject(new Error(`no answer from the store within ${timeoutMs} ms`));
            }, timeoutMs);
      this.attempts.set(attempt, (connection) => {
        if (timer) clearTimeout(timer);
        resolve(connection);
      });
      try {
        const request: ConnectRequest = { op: 'connect', client: this.port.sendPort, attempt };
        connectPort.send(request);
      } catch (error) {
        if (timer) clearTimeout(timer);
        this.attempts.delete(attempt);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private connected(port: SendPort): void {
    if (this.connection) {
      const close: ConnectionRequest = { op: 'close' };
      port.send(close);
      return;
    }
    this.connection = new StoreConnection(port);
    for (const resolve of this.attempts.values()) resolve(this.connection);
    this.attempts.clear();
  }
}

/** Connects through a known connect port (the UI thread's own store worker). */
export function connectStore(
  connectPort: SendPort,
  timeoutMs: number | null = null,
): Promise<StoreConnection> {
  return new ClientInbox().connect(connectPort, timeoutMs);
}

export interface FindStoreOptions {
  readonly registry: PortNameRegistry;
  /** This thread's debug name, which starts each waiting line. */
  readonly debugName: string;
  readonly log: (line: string) => void;
  readonly name?: string;
  readonly pollMs?: number;
  readonly connectTimeoutMs?: number;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Finds the store worker by its registered name and connects, polling until it is registered and
 * retrying a connect that fails or stays unanswered; it never gives up, because a thread may use
 * the store before the UI thread has started it.
 */
export async function findStore(options: FindStoreOptions): Promise<StoreConnection> {
  const { registry, debugName, log } = options;
  const name = options.name ?? STORE_PORT_NAME;
  const pollMs = options.pollMs ?? 100;
  const timeoutMs = options.connectTimeoutMs ?? 1000;
  const inbox = new ClientInbox();
  for (;;) {
    let port: SendPort | null;
    try {
      port = await registry.lookup(name);
    } catch {
      log(`${debugName}: dbPort connect failed...`);
      await sleep(pollMs);
      continue;
    }
    if (!port) {
      log(`${debugName}: dbPort not found - waiting...`);
      await sleep(pollMs);
      continue;
    }
    try {
      return await inbox.connect(port, timeoutMs);
    } catch {
      log(`${debugName}: dbPort connect failed...`);
      await sleep(pollMs);
    }
  }
}
