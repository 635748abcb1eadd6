import { Worker } from 'node:worker_threads';
import { errorToWire } from '../platform/remote_runtime';
import { fromWire, toWire, type WireValue } from '../platform/port_wire';
import { ChannelError } from '../platform/channels';
import type { PortAddress, PortMessage } from '../platform/ports';
import { isRecord, type HubToThread, type ThreadToHub } from '../platform/thread_protocol';
import { workerLaunch } from './worker_bundle';
import type { WorkerEntries } from './worker_entries';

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
  readonly worker?: Worker;
}

/**
 * One run of the app: its UI thread, the workers it spawned and its registry of named ports.
 * A page reload ends the session (the process "restarts") and the next page opens a new one.
 */
export class AppSession {
  readonly registry = new Map<string, PortAddress>();
  readonly threads = new Set<string>();
  private nextThread = 1;

  constructor(readonly id: string) {}

  newThreadId(kind: string): string {
    return `${this.id}.${kind}${this.nextThread++}`;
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
}

/**
 * The native side's switchboard: knows every thread, routes port messages between them, keeps
 * each session's registry of named ports and spawns workers as worker_threads.
 */
export class PortHub {
  private readonly threads = new Map<string, ThreadRecord>();
  /** Per thread, the messages to send when it ends. */
  private readonly exitListeners = new Map<string, Array<{ to: PortAddress; msg: WireValue }>>();
  private nextSession = 1;
  private readonly log: (line: string) => void;

  constructor(private readonly options: PortHubOptions) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  createSession(): AppSession {
    return new AppSession(`s${this.nextSession++}`);
  }

  attachThread(
    session: AppSession | null,
    threadId: string,
    debugName: string,
    link: ThreadLink,
  ): void {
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
    for (const { to, msg } of listeners) this.route(to.thread, to.id, msg);
    const session = record.session;
    if (!session) return;
    session.threads.delete(threadId);
    for (const [name, address] of session.registry) {
      if (address.thread === threadId) session.registry.delete(name);
    }
  }

  /** Ends a session: its workers are terminated and its threads forgotten. */
  async closeSession(session: AppSession): Promise<void> {
    const workers: Promise<number>[] = [];
    for (const id of [...session.threads]) {
      const record = this.threads.get(id);
      this.detachThread(id);
      if (record?.worker) workers.push(record.worker.terminate());
    }
    await Promise.all(workers);
    session.registry.clear();
    this.options.onSessionClosed?.(session);
  }

  /** Sends `msg` to the port `to` once the thread ends; at once when it is not alive. */
  addOnExitListener(threadId: string, port: WireValue, msg: WireValue): void {
    const to = fromWire(port);
    if (!isRecord(to) || typeof to['thread'] !== 'string') {
      throw new Error('hub: onExit needs a send port');
    }
    const address = { thread: to['thread'], id: Number(to['id']) };
    if (!this.threads.has(threadId)) {
      this.route(address.thread, address.id, msg);
      return;
    }
    const listeners = this.exitListeners.get(threadId) ?? [];
    listeners.push({ to: address, msg });
    this.exitListeners.set(threadId, listeners);
  }

  /** Delivers a port message to whichever thread owns the port; a message to an ended thread is dropped. */
  route(thread: string, id: number, msg: WireValue): void {
    this.threads.get(thread)?.link.deliver({ t: 'port', thread, id, msg });
  }

  /** Handles one message from a thread. */
  handle(fromThread: string, message: ThreadToHub): void {
    if (message.t === 'port') {
      this.route(message.thread, message.id, message.msg);
      return;
    }
    const record = this.threads.get(fromThread);
    if (!record) return;
    this.answer(record, message.op, message.args).then(
      (value) => record.link.deliver({ t: 'reply', call: message.call, ok: true, value }),
      (error: unknown) =>
        record.link.deliver({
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
      case 'lookup': {
        const address = this.lookup(session, String(args['name']));
        return address ? { $port: [address.thread, address.id] } : null;
      }
      case 'spawn': {
        if (!session) throw new Error('hub: only a thread of an app session can spawn workers');
        return this.spawn(
          session,
          String(args['entry']),
          (args['message'] ?? null) as WireValue,
          String(args['debugName'] ?? 'worker'),
        );
      }
      case 'kill':
        await this.kill(String(args['threadId']));
        return null;
      case 'onExit':
        this.addOnExitListener(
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

  register(session: AppSession | null, name: string, port: WireValue): boolean {
    if (!session) throw new Error('hub: only a thread of an app session has a port registry');
    const address = fromWire(port);
    if (!isRecord(address) || typeof address['thread'] !== 'string') {
      throw new Error('hub: register needs a send port');
    }
    if (this.lookup(session, name)) return false;
    session.registry.set(name, { thread: address['thread'], id: Number(address['id']) });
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
    const launch = workerLaunch(modulePath, this.options.workerBundleDir);
    if (launch.problem) this.log(`[${debugName}] runs from source: ${launch.problem}`);
    const threadId = session.newThreadId('w');
    const worker = new Worker(new URL('./worker_boot.mjs', import.meta.url), {
      workerData: {
        threadId,
        debugName,
        runtime: launch.runtime,
        runtimeUrl: launch.runtimeUrl,
        moduleUrl: launch.moduleUrl,
        message,
      },
      name: debugName,
      ...(launch.execArgv ? { execArgv: [...launch.execArgv] } : {}),
    });
    this.threads.set(threadId, {
      id: threadId,
      debugName,
      session,
      link: { deliver: (m) => worker.postMessage(m) },
      worker,
    });
    session.threads.add(threadId);
    worker.on('message', (m: ThreadToHub) => this.handle(threadId, m));
    worker.on('error', (error) => this.log(`[${debugName}] worker failed: ${error.message}`));
    worker.on('exit', () => this.detachThread(threadId));
    return new Promise((resolve, reject) => {
      worker.once('online', () => resolve(threadId));
      worker.once('error', reject);
    });
  }

  async kill(threadId: string): Promise<void> {
    const record = this.threads.get(threadId);
    this.detachThread(threadId);
    await record?.worker?.terminate();
  }
}
