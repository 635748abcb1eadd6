import { Worker } from 'node:worker_threads';
import { errorToWire } from '../platform/remote_runtime';
import { fromWire, toWire, type WireValue } from '../platform/port_wire';
import { ChannelError } from '../platform/channels';
import type { PortAddress, PortMessage } from '../platform/ports';
import {
  isRecord,
  readThreadToHub,
  type HubToThread,
  type PortUndelivered,
  type ThreadToHub,
  WORKER_STOP,
} from '../platform/thread_protocol';
import { BootedWorker } from './booted_worker';
import { NameWaiters } from './name_waiters';
import { DEFAULT_HOST_LIMITS } from './settings';
import { workerLaunch } from './worker_bundle';
import type { WorkerEntries } from './worker_entries';
import type { WorkerBoot, WorkerStart } from './worker_start';

/** How the hub reaches a thread. */
export interface ThreadLink {
  deliver(message: HubToThread): void;
}

export interface ChannelContext {
  readonly session: AppSession | null;
  readonly threadId: string;
}

export type ChannelHandler = (
  method: string,
  args: PortMessage,
  context: ChannelContext,
) => Promise<PortMessage> | PortMessage;

interface ThreadRecord {
  readonly id: string;
  readonly debugName: string;
  readonly session: AppSession | null;
  readonly link: ThreadLink;
  readonly worker?: RunningWorker;
}

interface RunningWorker {
  readonly thread: Worker;
  /** Settles when the thread has ended, however it ended. */
  readonly ended: Promise<void>;
}

/**
 * How long a worker asked to stop may take before it is terminated. Stopping is a turn of its
 * event loop and its stop hooks (the store closes SQLite, which checkpoints its WAL: milliseconds,
 * more on a slow disk or a loaded machine); a worker not ended within 2 s is stuck in a loop or
 * a long native call. Terminating one early risks the abort a graceful stop avoids, and nobody
 * waits for it meanwhile: its threads and names are forgotten at once.
 */
export const WORKER_STOP_GRACE_MS = 2_000;

/** Who sent a message or made a call: a thread, and the session whose threads it may reach. */
type Sender = Pick<ThreadRecord, 'id' | 'session'>;

interface ExitListener {
  readonly from: Sender;
  readonly to: PortAddress;
  readonly msg: WireValue;
}

/**
 * One run of the app: its UI thread, the workers it spawned and its registry of named ports.
 * A page reload ends the session (the process "restarts") and the next page opens a new one.
 */
export class AppSession {
  readonly registry = new Map<string, PortAddress>();
  /** Threads waiting for a name of the registry to be registered. */
  readonly nameWaiters = new NameWaiters();
  readonly threads = new Set<string>();
  readonly uiThreadId: string;
  private nextThread = 1;
  /** Workers booted as the session opened, by entry, until the session spawns them. */
  private readonly bootedAhead = new Map<string, BootedWorker>();

  constructor(readonly id: string) {
    this.uiThreadId = `${id}.ui`;
  }

  bootAhead(entry: string, worker: BootedWorker): void {
    this.bootedAhead.set(entry, worker);
  }

  /** The worker booted ahead for `entry`, once: null when there is none that can still start. */
  takeBootedAhead(entry: string): BootedWorker | null {
    const worker = this.bootedAhead.get(entry);
    this.bootedAhead.delete(entry);
    return worker?.waiting ? worker : null;
  }

  /** The entries whose workers, booted ahead, wait to be spawned. */
  waitingEntries(): string[] {
    return [...this.bootedAhead].filter(([, worker]) => worker.waiting).map(([entry]) => entry);
  }

  /** Every worker booted ahead and never spawned, given up as the session ends. */
  takeAllBootedAhead(): BootedWorker[] {
    const workers = [...this.bootedAhead.values()];
    this.bootedAhead.clear();
    return workers;
  }

  newThreadId(kind: string): string {
    return `${this.id}.${kind}${this.nextThread++}`;
  }

  /**
   * Whether a thread id is one of this session's, live or ended: the session names its threads,
   * so this holds for a thread that has ended too.
   */
  owns(threadId: string): boolean {
    return threadId.startsWith(`${this.id}.`);
  }
}

export interface PortHubOptions {
  readonly entries: WorkerEntries;
  readonly channels?: ReadonlyMap<string, ChannelHandler>;
  readonly log?: (line: string) => void;
  /** Told when a session ends, so channels can release what they hold for it (sockets, calls). */
  readonly onSessionClosed?: (session: AppSession) => void;
  /** Where workers' ahead-of-time bundles are looked for; the build's folder when absent. */
  readonly workerBundleDir?: string;
  readonly maxWorkersPerSession?: number;
  /** How long a worker asked to stop may take; `WORKER_STOP_GRACE_MS` when absent. */
  readonly workerStopGraceMs?: number;
  /**
   * Entries whose workers each session's UI thread starts first: their threads boot as the
   * session opens and load their code while the page starts, then run once the session spawns
   * them, with the spawn's message. A worker booted ahead and never spawned ends with its session.
   */
  readonly sessionWorkers?: readonly string[];
}

/**
 * The native side's switchboard: knows every thread, routes port messages between them, keeps
 * each session's registry of named ports and spawns workers as worker_threads.
 *
 * Sessions are kept apart: a thread of a session reaches only threads of the same session (a
 * page and its workers), whether by port message, kill or exit listener. The host's own thread
 * belongs to no session and reaches every thread, since channels answer through ports.
 */
export class PortHub {
  private readonly threads = new Map<string, ThreadRecord>();
  /** Per thread, the messages to send when it ends. */
  private readonly exitListeners = new Map<string, ExitListener[]>();
  private nextSession = 1;
  private readonly log: (line: string) => void;
  private readonly maxWorkersPerSession: number;
  private readonly workerStopGraceMs: number;

  constructor(private readonly options: PortHubOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    this.maxWorkersPerSession =
      options.maxWorkersPerSession ?? DEFAULT_HOST_LIMITS.maxWorkersPerSession;
    this.workerStopGraceMs = options.workerStopGraceMs ?? WORKER_STOP_GRACE_MS;
    for (const entry of options.sessionWorkers ?? []) {
      if (!options.entries[entry]) throw new Error(`hub: no worker entry named ${entry}`);
    }
  }

  /** Opens a session; the session's first workers start booting at once. */
  createSession(): AppSession {
    const session = new AppSession(`s${this.nextSession++}`);
    for (const entry of this.options.sessionWorkers ?? []) {
      const modulePath = this.options.entries[entry];
      if (modulePath) session.bootAhead(entry, this.boot(modulePath, `${entry} (booted)`, null));
    }
    return session;
  }

  attachThread(
    session: AppSession | null,
    threadId: string,
    debugName: string,
    link: ThreadLink,
  ): void {
    if (session && !session.owns(threadId)) {
      throw new Error(`hub: ${threadId} is not a thread id of session ${session.id}`);
    }
    this.threads.set(threadId, { id: threadId, debugName, session, link });
    session?.threads.add(threadId);
  }

  isAlive(threadId: string): boolean {
    return this.threads.has(threadId);
  }

  /** Forgets a thread; names its ports held become stale and are dropped. */
  detachThread(threadId: string): void {
    const record = this.threads.get(threadId);
    if (!record) return;
    this.threads.delete(threadId);
    const listeners = this.exitListeners.get(threadId) ?? [];
    this.exitListeners.delete(threadId);
    for (const { from, to, msg } of listeners) this.routeFrom(from, to, msg);
    const session = record.session;
    if (!session) return;
    session.threads.delete(threadId);
    session.nameWaiters.forgetThread(threadId);
    for (const [name, address] of session.registry) {
      if (address.thread === threadId) session.registry.delete(name);
    }
  }

  /**
   * Ends a session: its threads and names are forgotten at once and what channels hold for it is
   * released; its workers are asked to stop, and the promise settles once all have ended.
   */
  async closeSession(session: AppSession): Promise<void> {
    // Workers booted ahead have run none of the app's code yet: nothing of theirs to close.
    const workers: Promise<unknown>[] = session
      .takeAllBootedAhead()
      .map((booted) => booted.worker.terminate());
    for (const id of [...session.threads]) {
      const record = this.threads.get(id);
      this.detachThread(id);
      if (record?.worker) workers.push(this.stopWorker(record.debugName, record.worker));
    }
    session.registry.clear();
    session.nameWaiters.clear();
    this.options.onSessionClosed?.(session);
    await Promise.all(workers);
  }

  /**
   * Sends `msg` to the port `port` once the thread `threadId` ends; at once when it is not alive.
   * `fromThread` asks, and both threads must be of its session.
   */
  addOnExitListener(fromThread: string, threadId: string, port: WireValue, msg: WireValue): void {
    const from = this.threads.get(fromThread);
    if (!from) throw new Error(`hub: ${fromThread} is not running`);
    const to = sendPortAddress(port, 'onExit');
    this.checkReach(from, threadId, 'an exit listener on');
    this.checkReach(from, to.thread, 'an exit message to');
    if (!this.threads.has(threadId)) {
      this.routeFrom(from, to, msg);
      return;
    }
    const listeners = this.exitListeners.get(threadId) ?? [];
    listeners.push({ from, to, msg });
    this.exitListeners.set(threadId, listeners);
  }

  /**
   * Delivers a port message from the thread `fromThread` to whichever thread owns the port. When
   * it cannot (that thread has ended, is another session's, or fails to take it), the sender is
   * told with a `PortUndelivered`, never left waiting in silence.
   */
  route(fromThread: string, to: PortAddress, msg: WireValue): void {
    const from = this.threads.get(fromThread);
    // A thread that has been forgotten is being terminated: nobody is left to answer.
    if (from) this.routeFrom(from, to, msg);
  }

  private routeFrom(from: Sender, to: PortAddress, msg: WireValue): void {
    if (from.session && !from.session.owns(to.thread)) {
      this.log(`hub: refused a message from ${from.id} to ${to.thread}, another session's thread`);
      this.undelivered(from, to, 'refused', `${to.thread} is not a thread of this session`);
      return;
    }
    const target = this.threads.get(to.thread);
    if (!target) {
      this.undelivered(from, to, 'ended', `thread ${to.thread} has ended`);
      return;
    }
    try {
      target.link.deliver({ t: 'port', thread: to.thread, id: to.id, msg });
    } catch (error) {
      const reason = `${to.thread} could not take a message from ${from.id}: ${String(error)}`;
      this.log(`hub: ${reason}`);
      this.undelivered(from, to, 'failed', reason);
    }
  }

  private undelivered(
    from: Sender,
    to: PortAddress,
    code: PortUndelivered['code'],
    message: string,
  ): void {
    const sender = this.threads.get(from.id);
    if (sender) {
      this.deliverSafely(sender, { t: 'undelivered', thread: to.thread, id: to.id, code, message });
    }
  }

  /** For what the hub itself sends (answers, notices): a thread that cannot take it is logged. */
  private deliverSafely(record: ThreadRecord, message: HubToThread): void {
    try {
      record.link.deliver(message);
    } catch (error) {
      this.log(`hub: ${record.id} could not take a ${message.t} message: ${String(error)}`);
    }
  }

  /** Handles one message from a thread, as it arrived (a frame's or a worker's value). */
  handle(fromThread: string, arrived: WireValue): void {
    const message = readThreadToHub(arrived);
    if (!message) throw new Error('hub: neither a port message nor a call');
    this.handleMessage(fromThread, message);
  }

  private handleMessage(fromThread: string, message: ThreadToHub): void {
    if (message.t === 'port') {
      this.route(fromThread, { thread: message.thread, id: message.id }, message.msg);
      return;
    }
    const record = this.threads.get(fromThread);
    if (!record) return;
    this.answer(record, message.op, message.args).then(
      (value) => this.deliverSafely(record, { t: 'reply', call: message.call, ok: true, value }),
      (error: unknown) =>
        this.deliverSafely(record, {
          t: 'reply',
          call: message.call,
          ok: false,
          value: errorToWire(error),
        }),
    );
  }

  private async answer(from: ThreadRecord, op: string, args: WireValue): Promise<WireValue> {
    if (!isRecord(args)) throw new Error(`hub: ${op} needs an argument record`);
    const session = from.session;
    switch (op) {
      case 'register':
        return this.register(session, String(args['name']), args['port'] as WireValue);
      case 'remove':
        return session?.registry.delete(String(args['name'])) ?? false;
      case 'lookup':
        return portWire(this.lookup(session, String(args['name'])));
      case 'waitFor':
        return portWire(
          await this.waitFor(session, from.id, String(args['name']), Number(args['timeoutMs'])),
        );
      case 'spawn': {
        if (!session) throw new Error('hub: only a thread of an app session can spawn workers');
        return this.spawn(
          session,
          String(args['entry']),
          (args['message'] ?? null) as WireValue,
          String(args['debugName'] ?? 'worker'),
        );
      }
      case 'kill': {
        const threadId = String(args['threadId']);
        this.checkReach(from, threadId, 'kill of');
        const target = this.threads.get(threadId);
        if (target && !target.worker) throw new Error(`hub: ${threadId} is not a worker`);
        await this.kill(threadId);
        return null;
      }
      case 'onExit':
        this.addOnExitListener(
          from.id,
          String(args['threadId']),
          args['port'] as WireValue,
          (args['message'] ?? null) as WireValue,
        );
        return null;
      case 'channel':
        return toWire(
          await this.invokeChannel(
            { session, threadId: from.id },
            String(args['channel']),
            String(args['method']),
            fromWire((args['args'] ?? null) as WireValue),
          ),
        );
      default:
        throw new Error(`hub: unknown call ${op}`);
    }
  }

  /** Refuses, with a log line, what a thread of one session asks about another session's thread. */
  private checkReach(from: Sender, threadId: string, what: string): void {
    if (!from.session || from.session.owns(threadId)) return;
    this.log(`hub: refused ${what} ${threadId} from ${from.id}, another session's thread`);
    throw new ChannelError('refused', `hub: ${threadId} is not a thread of this session`);
  }

  register(session: AppSession | null, name: string, port: WireValue): boolean {
    if (!session) throw new Error('hub: only a thread of an app session has a port registry');
    const address = sendPortAddress(port, 'register');
    if (!session.owns(address.thread)) {
      throw new ChannelError('refused', `hub: ${address.thread} is not a thread of this session`);
    }
    if (this.lookup(session, name)) return false;
    session.registry.set(name, address);
    session.nameWaiters.registered(name, address);
    return true;
  }

  /** A name whose owner has ended is stale: it is dropped and reads as missing. */
  lookup(session: AppSession | null, name: string): PortAddress | null {
    const address = session?.registry.get(name);
    if (!address) return null;
    if (!this.threads.has(address.thread)) {
      session?.registry.delete(name);
      return null;
    }
    return address;
  }

  /**
   * The port under `name` once it is registered: at once when it is, else when a thread
   * registers it, or null after `timeoutMs` (at most `MAX_NAME_WAIT_MS`). A thread of no session
   * has no registry to wait on.
   */
  waitFor(
    session: AppSession | null,
    threadId: string,
    name: string,
    timeoutMs: number,
  ): Promise<PortAddress | null> {
    const address = this.lookup(session, name);
    if (address || !session) return Promise.resolve(address);
    return session.nameWaiters.wait(name, threadId, timeoutMs);
  }

  async invokeChannel(
    context: ChannelContext,
    channel: string,
    method: string,
    args: PortMessage,
  ): Promise<PortMessage> {
    const handler = this.options.channels?.get(channel);
    if (!handler) throw new ChannelError('noChannel', `no channel named ${channel}`);
    return handler(method, args, context);
  }

  /** Starts a worker running one of the known entries; resolves with its thread id once it runs. */
  spawn(
    session: AppSession,
    entry: string,
    message: WireValue,
    debugName: string,
  ): Promise<string> {
    const modulePath = this.options.entries[entry];
    if (!modulePath) return Promise.reject(new Error(`hub: no worker entry named ${entry}`));
    const running = [...session.threads].filter((id) => this.threads.get(id)?.worker).length;
    if (running >= this.maxWorkersPerSession) {
      return Promise.reject(
        new ChannelError(
          'tooManyWorkers',
          `hub: session ${session.id} already runs ${running} workers, the most one session may ` +
            `run (VELMORA_MAX_WORKERS_PER_SESSION); ${debugName} was not started`,
        ),
      );
    }
    const threadId = session.newThreadId('w');
    const start: WorkerStart = { threadId, debugName, message };
    const ahead = session.takeBootedAhead(entry);
    ahead?.start(start);
    const booted = ahead ?? this.boot(modulePath, debugName, start);
    const { worker } = booted;
    const ended = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    this.threads.set(threadId, {
      id: threadId,
      debugName,
      session,
      link: { deliver: (m) => worker.postMessage(m) },
      worker: { thread: worker, ended },
    });
    session.threads.add(threadId);
    worker.on('message', (m: WireValue) => {
      try {
        this.handle(threadId, m);
      } catch (error) {
        this.log(`[${debugName}] sent the hub what it could not handle: ${String(error)}`);
      }
    });
    worker.on('exit', () => this.detachThread(threadId));
    return booted.online.then(() => threadId);
  }

  /** Starts a worker thread on an entry's code; `start` null boots it ahead of its spawn. */
  private boot(modulePath: string, name: string, start: WorkerStart | null): BootedWorker {
    const launch = workerLaunch(modulePath, this.options.workerBundleDir);
    if (launch.problem) this.log(`[${name}] runs from source: ${launch.problem}`);
    const boot: WorkerBoot = { moduleUrl: launch.moduleUrl, ...(start ? { start } : {}) };
    const worker = new Worker(new URL('./worker_boot.mjs', import.meta.url), {
      workerData: { runtime: launch.runtime, runtimeUrl: launch.runtimeUrl, ...boot },
      name,
      ...(launch.execArgv ? { execArgv: [...launch.execArgv] } : {}),
    });
    return new BootedWorker(worker, name, this.log, { started: start !== null });
  }

  /**
   * Ends a worker, on the host's authority (threads' own kill calls are checked first). It is
   * forgotten at once, so its clients hear of its end straight away and no answer of it arrives
   * after; it then stops as a session's workers do, since terminating it risks the same abort.
   */
  async kill(threadId: string): Promise<void> {
    const record = this.threads.get(threadId);
    this.detachThread(threadId);
    if (record?.worker) await this.stopWorker(record.debugName, record.worker);
  }

  /**
   * Asks a worker to stop and settles once it has ended. Its runtime takes the request between
   * tasks and exits after its stop hooks; `terminate()` cannot stop a native call, and one that
   * fails in a terminating thread aborts the whole process. Only a worker still running after
   * the grace period is terminated.
   */
  private async stopWorker(debugName: string, worker: RunningWorker): Promise<void> {
    worker.thread.postMessage(WORKER_STOP);
    const overdue = setTimeout(() => {
      this.log(`[${debugName}] did not stop within ${this.workerStopGraceMs} ms; terminated`);
      void worker.thread.terminate();
    }, this.workerStopGraceMs);
    // The worker itself keeps the process alive while it runs; the timer need not.
    overdue.unref();
    await worker.ended;
    clearTimeout(overdue);
  }
}

function portWire(address: PortAddress | null): WireValue {
  return address ? { $port: [address.thread, address.id] } : null;
}

function sendPortAddress(port: WireValue, op: string): PortAddress {
  const address = fromWire(port);
  if (!isRecord(address) || typeof address['thread'] !== 'string') {
    throw new Error(`hub: ${op} needs a send port`);
  }
  return { thread: address['thread'], id: Number(address['id']) };
}
