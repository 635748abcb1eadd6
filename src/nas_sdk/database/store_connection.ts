import { isolates, type PortNameRegistry } from '../../platform/isolate';
import { ReceivePort, type PortMessage, type SendPort } from '../../platform/ports';
import { Log } from '../log/log';
import { Broadcast, type Subscription } from '../../base/stream';
import { errorText } from '../../base/error_text';
import {
  followWorkerEnd,
  PendingRequest,
  PendingRequests,
  workerEnded,
} from '../worker/pending_requests';
import { CURRENT_TABLES } from './schema';
import {
  clientMessage,
  STORE_PORT_NAME,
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

/** The code of a statement that the store worker could not finish because its thread ended. */
export const STORE_ENDED = 'STORE_ENDED';

function storeEnded(message: string): StoreError {
  return new StoreError({ name: 'StoreError', message, code: STORE_ENDED });
}

export interface StatementResult {
  readonly rows: readonly StoreRow[];
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * Ties the statements of one transaction to the store worker that runs its first one. A
 * transaction ends with its worker, so once that worker is gone its later statements fail rather
 * than run, outside any transaction, on the worker that replaced it.
 */
export class StorePin {
  /** The link the first statement went out on; null until then. */
  link: number | null = null;
}

/** How a thread finds the store worker by its registered name. */
export interface StoreFinder {
  readonly registry: PortNameRegistry;
  /** This thread's debug name, which starts each waiting line. */
  readonly debugName: string;
  readonly log: (line: string) => void;
  readonly name?: string;
  readonly pollMs?: number;
  readonly connectTimeoutMs?: number;
}

type Build = (id: number) => ConnectionRequest;

/** A request issued while there is no store, with what settles it once it has been sent. */
interface Held {
  readonly build: Build;
  readonly pin: StorePin | null;
  resolve(result: StatementResult): void;
  reject(error: Error): void;
}

/** The connection to one store worker; `number` counts the links this thread has made. */
interface Link {
  readonly number: number;
  readonly port: SendPort;
}

interface Attempt {
  readonly thread: string;
  connected(): void;
  failed(error: Error): void;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One thread's connection to the store, kept for the life of the thread: statements out, results
 * and change notices in. It follows the end of the store worker's thread: what it had sent and
 * not heard back about fails, since the worker may or may not have carried it out, and it finds
 * the worker started in its place by the registered name. Statements issued meanwhile wait for
 * that worker. A reply to a connect that arrives after its attempt timed out still connects; a
 * later duplicate is closed at once.
 */
export class StoreConnection {
  private readonly inbox = new ReceivePort();
  private link: Link | null = null;
  private links = 0;
  private nextId = 1;
  private nextAttempt = 1;
  /** Sent, by id, and not answered yet. */
  private readonly sent = new PendingRequests<number, StatementResult>(
    () => this.nextId++,
    (id) => new PendingRequest(id),
  );
  /** Issued while there is no link, sent once there is one. */
  private readonly held: Held[] = [];
  private readonly attempts = new Map<number, Attempt>();
  /** Store threads whose end is followed, and those that have ended. */
  private readonly followed = new Set<string>();
  private readonly ended = new Set<string>();
  private finding: Promise<void> | null = null;
  private readonly changes = new Broadcast<readonly string[]>();

  constructor(private readonly finder: StoreFinder) {
    this.inbox.listen((message) => this.receive(message));
  }

  run(statement: StatementMessage, pin: StorePin | null = null): Promise<StatementResult> {
    return this.request((id) => ({ type: 'run', id, ...statement }), pin);
  }

  /** Runs the statements as one unit: all of them or none. */
  async batch(statements: readonly StatementMessage[]): Promise<number> {
    return (await this.request((id) => ({ type: 'batch', id, statements }), null)).changes;
  }

  /** False once the worker that the pin's statements went to has ended. */
  holds(pin: StorePin): boolean {
    return pin.link === null || pin.link === this.link?.number;
  }

  /** Told the (lower-case) names of the tables that a committed change of any thread touched. */
  onTablesChanged(listener: (tables: readonly string[]) => void): Subscription {
    return this.changes.listen(listener);
  }

  /**
   * Connects through a known connect port, rejecting after `timeoutMs` unless that is null. When
   * that worker ends before it answers, the connection looks for the next one by name instead.
   */
  connectThrough(connectPort: SendPort, timeoutMs: number | null): Promise<void> {
    if (this.link) return Promise.resolve();
    const attempt = this.nextAttempt++;
    this.follow(connectPort.thread);
    return new Promise((resolve, reject) => {
      const timer =
        timeoutMs === null
          ? null
          : setTimeout(() => {
              this.attempts.delete(attempt);
              reject(new Error(`no answer from the store within ${timeoutMs} ms`));
            }, timeoutMs);
      const settle = (): void => {
        if (timer) clearTimeout(timer);
        this.attempts.delete(attempt);
      };
      this.attempts.set(attempt, {
        thread: connectPort.thread,
        connected: () => {
          settle();
          resolve();
        },
        failed: (error) => {
          settle();
          reject(error);
        },
      });
      try {
        const request: ConnectRequest = { type: 'connect', client: this.inbox.sendPort, attempt };
        connectPort.send(request);
      } catch (error) {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /**
   * Finds the store worker by its registered name and connects, waiting until it is registered
   * and retrying a connect that fails or stays unanswered. It never gives up, because a thread may
   * use the store before the UI thread has started it. A wait ends when the name is registered,
   * or at the next poll when the registry cannot say. Each waiting line is logged once per wait.
   */
  find(): Promise<void> {
    this.finding ??= this.findByName().finally(() => (this.finding = null));
    return this.finding;
  }

  private async findByName(): Promise<void> {
    const { registry, debugName } = this.finder;
    const name = this.finder.name ?? STORE_PORT_NAME;
    const pollMs = this.finder.pollMs ?? 100;
    const timeoutMs = this.finder.connectTimeoutMs ?? 1000;
    const told = new Set<string>();
    const tell = (line: string): void => {
      if (told.has(line)) return;
      told.add(line);
      this.finder.log(`${debugName}: ${line}`);
    };
    const wait = (line: string): Promise<void> => {
      tell(line);
      return sleep(pollMs);
    };
    while (!this.link) {
      let port: SendPort | null;
      try {
        port = await registry.lookup(name);
      } catch {
        await wait('dbPort connect failed...');
        continue;
      }
      if (!port) {
        tell('dbPort not found - waiting...');
        port = await registry.waitFor(name, pollMs).catch(() => sleep(pollMs).then(() => null));
        if (!port) continue;
      }
      try {
        await this.connectThrough(port, timeoutMs);
      } catch {
        await wait('dbPort connect failed...');
      }
    }
  }

  private request(build: Build, pin: StorePin | null): Promise<StatementResult> {
    if (pin && !this.holds(pin)) return Promise.reject(this.endedTransaction());
    if (!this.link) {
      return new Promise((resolve, reject) => this.held.push({ build, pin, resolve, reject }));
    }
    return this.send(this.link, build, pin);
  }

  private send(link: Link, build: Build, pin: StorePin | null): Promise<StatementResult> {
    if (pin) pin.link ??= link.number;
    const task = this.sent.open();
    try {
      link.port.send(build(task.id));
    } catch (error) {
      this.sent.take(task.id);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return task.completion;
  }

  private endedTransaction(): StoreError {
    return storeEnded('the store worker ended during this transaction; none of it was applied');
  }

  private receive(message: PortMessage): void {
    const ended = workerEnded.read(message);
    if (ended) {
      this.storeEnded(ended.thread);
      return;
    }
    const parsed = clientMessage.read(message);
    switch (parsed?.type) {
      case 'connected':
        this.connected(parsed.connection);
        return;
      case 'changed':
        this.changes.add(parsed.tables);
        return;
      case 'result':
        this.sent.take(parsed.id)?.succeed(parsed);
        return;
      case 'failure':
        this.sent.take(parsed.id)?.reject(new StoreError(parsed.error));
    }
  }

  private connected(port: SendPort): void {
    if (this.ended.has(port.thread)) return;
    if (this.link) {
      const close: ConnectionRequest = { type: 'close' };
      port.send(close);
      return;
    }
    const link: Link = { number: ++this.links, port };
    this.link = link;
    this.follow(port.thread);
    for (const attempt of [...this.attempts.values()]) attempt.connected();
    for (const held of this.held.splice(0)) {
      this.send(link, held.build, held.pin).then(held.resolve, held.reject);
    }
    // Changes made while this thread had no store were not told: every watch reads again.
    if (link.number > 1) this.changes.add(CURRENT_TABLES);
  }

  private storeEnded(thread: string): void {
    this.ended.add(thread);
    for (const attempt of [...this.attempts.values()]) {
      if (attempt.thread === thread) attempt.failed(new Error('the store worker ended'));
    }
    if (this.link?.port.thread !== thread) return;
    this.link = null;
    this.sent.failAll(
      storeEnded(
        'the store worker ended before it answered; the statement may or may not have been applied',
      ),
    );
    void this.find();
  }

  /** Has the runtime tell this connection's inbox when the store thread `thread` ends. */
  private follow(thread: string): void {
    if (this.followed.has(thread)) return;
    this.followed.add(thread);
    followWorkerEnd(thread, this.inbox.sendPort).catch((error: unknown) =>
      Log.e(`store: cannot follow the end of the store thread ${thread}: ${errorText(error)}`),
    );
  }
}

/** The finder of this thread: its registry and debug name, waiting lines to the log. */
export function threadStoreFinder(): StoreFinder {
  const runtime = isolates();
  return { registry: runtime.ports, debugName: runtime.debugName, log: (line) => Log.i(line) };
}

/**
 * Connects through a known connect port (the UI thread's own store worker), with no time-out;
 * later store workers are found by name.
 */
export async function connectStore(
  connectPort: SendPort,
  finder: StoreFinder = threadStoreFinder(),
): Promise<StoreConnection> {
  const connection = new StoreConnection(finder);
  try {
    await connection.connectThrough(connectPort, null);
  } catch (error) {
    finder.log(`${finder.debugName}: the store did not answer (${String(error)}); finding it`);
    await connection.find();
  }
  return connection;
}

/** Finds the store worker by its registered name and connects (see `StoreConnection.find`). */
export async function findStore(options: StoreFinder): Promise<StoreConnection> {
  const connection = new StoreConnection(options);
  await connection.find();
  return connection;
}
