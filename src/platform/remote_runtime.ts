import { ChannelError, type ChannelInvoker } from './channels';
import {
  installIsolateRuntime,
  type IsolateRuntime,
  type PortNameRegistry,
  type SpawnedWorker,
  type SpawnOptions,
} from './isolate';
import { toWire, type WireValue } from './port_wire';
import {
  deliverToLocalPort,
  installPortRouter,
  reportUndelivered,
  SendPort,
  type PortAddress,
  type PortMessage,
} from './ports';
import { isRecord, type HubCallOp, type HubToThread, type ThreadToHub } from './thread_protocol';

/**
 * The transport between one thread and the host's hub: a worker's parent port or the page's
 * WebSocket. It carries messages as the thread holds them and encodes them its own way, so a
 * message is walked once on its way out and once on its way in.
 */
export interface HubLink {
  send(message: ThreadToHub<PortMessage>): void;
  onMessage(handler: (message: HubToThread<PortMessage>) => void): void;
}

/**
 * A thread whose registry, spawning and channels live in the host: every worker, and the page.
 * Port messages to other threads go through the hub; messages to this thread's own ports are
 * delivered locally, still asynchronously, as they would be from anywhere else.
 */
export class RemoteThread implements IsolateRuntime, ChannelInvoker {
  private static installed: RemoteThread | null = null;
  readonly ports: PortNameRegistry;
  private nextCall = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: PortMessage) => void; reject: (e: Error) => void }
  >();

  constructor(
    private readonly link: HubLink,
    readonly threadId: string,
    readonly debugName: string,
    readonly isRootThread: boolean,
  ) {
    link.onMessage((message) => this.receive(message));
    this.ports = {
      register: async (name, port) => (await this.call('register', { name, port })) === true,
      remove: async (name) => (await this.call('remove', { name })) === true,
      lookup: async (name) => portOrNull(await this.call('lookup', { name })),
      waitFor: async (name, timeoutMs) =>
        portOrNull(await this.call('waitFor', { name, timeoutMs })),
    };
  }

  /** The host's channels as this thread reaches them, once a remote runtime is installed. */
  static channels(): ChannelInvoker {
    if (!RemoteThread.installed)
      throw new Error('channels: this thread has no remote runtime installed');
    return RemoteThread.installed;
  }

  /** Makes this runtime the thread's router and isolate runtime. */
  install(): this {
    installPortRouter({ threadId: this.threadId, route: (to, msg) => this.route(to, msg) });
    installIsolateRuntime(this);
    RemoteThread.installed = this;
    return this;
  }

  async spawn(entry: string, message: PortMessage, options: SpawnOptions): Promise<SpawnedWorker> {
    const threadId = String(
      await this.call('spawn', { entry, message, debugName: options.debugName }),
    );
    return { threadId, kill: async () => void (await this.call('kill', { threadId })) };
  }

  async addOnExitListener(threadId: string, port: SendPort, message: PortMessage): Promise<void> {
    await this.call('onExit', { threadId, port, message });
  }

  async invoke(channel: string, method: string, args: PortMessage): Promise<PortMessage> {
    return this.call('channel', { channel, method, args });
  }

  private route(to: PortAddress, message: PortMessage): void {
    if (to.thread === this.threadId) {
      queueMicrotask(() => deliverToLocalPort(to.id, message));
      return;
    }
    this.link.send({ t: 'port', thread: to.thread, id: to.id, msg: message });
  }

  private call(op: HubCallOp, args: PortMessage): Promise<PortMessage> {
    const call = this.nextCall++;
    return new Promise((resolve, reject) => {
      this.pending.set(call, { resolve, reject });
      this.link.send({ t: 'call', call, op, args });
    });
  }

  private receive(message: HubToThread<PortMessage>): void {
    if (message.t === 'port') {
      deliverToLocalPort(message.id, message.msg);
    } else if (message.t === 'reply') {
      const waiter = this.pending.get(message.call);
      if (!waiter) return;
      this.pending.delete(message.call);
      if (message.ok) waiter.resolve(message.value);
      else waiter.reject(errorFromReply(message.value));
    } else if (message.t === 'undelivered') {
      const { thread, id, code } = message;
      reportUndelivered({ to: { thread, id }, code, message: message.message });
    }
  }
}

function portOrNull(found: PortMessage): SendPort | null {
  return found instanceof SendPort ? found : null;
}

/** Failures travel as {code, message, details}; channel failures keep their code. */
export function errorToWire(error: unknown): WireValue {
  if (error instanceof ChannelError) {
    return { code: error.code, message: error.message, details: toWire(error.details) };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { code: 'error', message, details: null };
}

function errorFromReply(value: PortMessage): Error {
  if (!isRecord(value)) return new Error(String(value));
  const code = typeof value['code'] === 'string' ? value['code'] : 'error';
  const message = typeof value['message'] === 'string' ? value['message'] : 'unknown failure';
  return new ChannelError(code, message, (value['details'] ?? null) as PortMessage);
}
