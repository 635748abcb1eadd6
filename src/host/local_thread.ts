/*
 * Lets code in the hub's own process use the same ports and worker calls as a worker does. An
 * outgoing message passes through `route`: one for this thread's own ports is delivered in a
 * microtask, the others go to the hub in wire form. What the hub sends back arrives through the
 * link attached in the constructor. Constructing only attaches the thread; `install` must follow
 * before the port router and `isolates()` go through it.
 */
import type {
  IsolateRuntime,
  PortNameRegistry,
  SpawnedWorker,
  SpawnOptions,
} from '../platform/isolate';
import { installIsolateRuntime } from '../platform/isolate';
import { fromWire, toWire } from '../platform/port_wire';
import {
  deliverToLocalPort,
  installPortRouter,
  reportUndelivered,
  SendPort,
  type PortAddress,
  type PortMessage,
} from '../platform/ports';
import type { AppSession, PortHub } from './port_hub';

function portAt(address: PortAddress | null): SendPort | null {
  return address ? new SendPort(address.thread, address.id) : null;
}

/**
 * A thread that lives in the hub's own process: the host's main thread, or, in unit tests, the
 * test's thread playing the app's UI thread. Its calls reach the hub directly.
 */
export class LocalThread implements IsolateRuntime {
  readonly ports: PortNameRegistry;

  constructor(
    private readonly hub: PortHub,
    private readonly session: AppSession | null,
    readonly threadId: string,
    readonly debugName: string,
    readonly isRootThread: boolean,
  ) {
    // Throws when `threadId` does not belong to `session`, so a thread cannot be attached under
    // another session's id.
    hub.attachThread(session, threadId, debugName, {
      deliver: (m) => {
        // Runs inside the hub's own routing call; if unpacking or delivery throws, the hub reports
        // the message to its sender as `failed`.
        if (m.t === 'port') deliverToLocalPort(m.id, fromWire(m.msg));
        else if (m.t === 'undelivered') {
          const failure = { to: { thread: m.thread, id: m.id }, code: m.code, message: m.message };
          // The hub answers within the send call; the sender hears of it after, as from afar.
          queueMicrotask(() => reportUndelivered(failure));
        }
      },
    });
    // The async wrappers turn what the hub throws into rejections. Without a session, `register`
    // rejects, while `remove` gives false and the lookups give null.
    this.ports = {
      register: async (name, port) => hub.register(session, name, toWire(port)),
      remove: async (name) => session?.registry.delete(name) ?? false,
      lookup: async (name) => portAt(hub.lookup(session, name)),
      waitFor: async (name, timeoutMs) =>
        portAt(await hub.waitFor(session, threadId, name, timeoutMs)),
    };
  }

  install(): this {
    installPortRouter({ threadId: this.threadId, route: (to, msg) => this.route(to, msg) });
    installIsolateRuntime(this);
    return this;
  }

  async spawn(entry: string, message: PortMessage, options: SpawnOptions): Promise<SpawnedWorker> {
    if (!this.session) throw new Error('spawn: this thread belongs to no app session');
    const threadId = await this.hub.spawn(this.session, entry, toWire(message), options.debugName);
    return { threadId, kill: () => this.hub.kill(threadId) };
  }

  async addOnExitListener(threadId: string, port: SendPort, message: PortMessage): Promise<void> {
    this.hub.addOnExitListener(this.threadId, threadId, toWire(port), toWire(message));
  }

  private route(to: PortAddress, message: PortMessage): void {
    if (to.thread === this.threadId) {
      // Skips the hub and the wire form. The microtask lets the sender's call return before the
      // receiver runs.
      queueMicrotask(() => deliverToLocalPort(to.id, message));
    } else {
      this.hub.route(this.threadId, to, toWire(message));
    }
  }
}
