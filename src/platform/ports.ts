/**
 * Ports: the only way threads (the page's UI thread, background workers, the host) talk.
 *
 * A `ReceivePort` belongs to the thread that opened it; its `sendPort` is a handle that can be
 * copied into any message, to any thread, and still reaches the same receive port. Messages are
 * plain data: JSON values, `Uint8Array` for bytes, and send handles anywhere inside.
 */

export type PortMessage =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | SendPort
  | readonly PortMessage[]
  | { readonly [key: string]: PortMessage | undefined };

/** The address of a receive port: the thread that owns it and a number unique in that thread. */
export interface PortAddress {
  readonly thread: string;
  readonly id: number;
}

/** Delivers a message to the thread that owns `to`; installed once per thread by its runtime. */
export interface PortRouter {
  readonly threadId: string;
  route(to: PortAddress, message: PortMessage): void;
}

let router: PortRouter | null = null;
const openPorts = new Map<number, ReceivePort>();
let nextPortId = 1;

/** Installs the thread's router. Called once by the thread's runtime before any port is used. */
export function installPortRouter(r: PortRouter): void {
  router = r;
}

function currentRouter(): PortRouter {
  if (!router) throw new Error('ports: this thread has no runtime installed');
  return router;
}

/** Hands a message that arrived for one of this thread's ports to that port. */
export function deliverToLocalPort(id: number, message: PortMessage): boolean {
  const port = openPorts.get(id);
  if (!port) return false;
  port.deliver(message);
  return true;
}

/**
 * A message sent from this thread that the host could not hand to its port: the port's thread has
 * ended (`ended`), belongs to another app session (`refused`) or could not take it (`failed`).
 */
export interface UndeliveredMessage {
  readonly to: PortAddress;
  readonly code: 'ended' | 'refused' | 'failed';
  readonly message: string;
}

const undeliveredListeners = new Set<(failure: UndeliveredMessage) => void>();

/**
 * Tells `listener` about every message of this thread that went nowhere, so a client of a thread
 * that has ended fails its pending requests instead of waiting for ever. Returns the unsubscribe.
 */
export function onUndelivered(listener: (failure: UndeliveredMessage) => void): () => void {
  undeliveredListeners.add(listener);
  return () => undeliveredListeners.delete(listener);
}

/** @internal called by the thread's runtime when the host answers a port message with a failure. */
export function reportUndelivered(failure: UndeliveredMessage): void {
  for (const listener of [...undeliveredListeners]) listener(failure);
}

export class SendPort implements PortAddress {
  constructor(
    readonly thread: string,
    readonly id: number,
  ) {}

  send(message: PortMessage): void {
    currentRouter().route({ thread: this.thread, id: this.id }, message);
  }

  equals(other: PortAddress): boolean {
    return other.thread === this.thread && other.id === this.id;
  }

  toString(): string {
    return `SendPort(${this.thread}#${this.id})`;
  }
}

type Listener = (message: PortMessage) => void;

export class ReceivePort {
  readonly sendPort: SendPort;
  private listener: Listener | null = null;
  private readonly queue: PortMessage[] = [];
  private readonly waiters: Array<(message: PortMessage) => void> = [];
  private closed = false;

  constructor() {
    const id = nextPortId++;
    this.sendPort = new SendPort(currentRouter().threadId, id);
    openPorts.set(id, this);
  }

  /** Receives every message from now on; messages that arrived earlier are handed over first. */
  listen(listener: Listener): void {
    this.listener = listener;
    for (const message of this.queue.splice(0)) listener(message);
  }

  /** The next message, for request and reply exchanges. */
  next(): Promise<PortMessage> {
    const queued = this.queue.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    openPorts.delete(this.sendPort.id);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal called by the thread's runtime. */
  deliver(message: PortMessage): void {
    if (this.closed) return;
    const waiter = this.waiters.shift();
    if (waiter) waiter(message);
    else if (this.listener) this.listener(message);
    else this.queue.push(message);
  }
}
