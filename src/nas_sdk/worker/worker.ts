import { v4 as uuidV4 } from 'uuid';
import type { WorkerEntryName } from '../../platform/isolate';
import { isolates } from '../../platform/isolate';
import type { PortMessage } from '../../platform/ports';
import { ReceivePort, SendPort } from '../../platform/ports';
import { TaskRequests } from '../server/messages';
import type { IsolateRegisterMessage, WorkerInitMessage } from './messages';

/** The failure of attaching, from a background thread, to a worker whose name is not registered. */
export const SERVICE_NOT_STARTED = '服务未启动';

/**
 * The client-side face of one named background worker. On the UI thread it spawns the worker;
 * on a background thread it attaches to the running worker by its port name.
 */
export class Worker {
  readonly clientId = uuidV4();
  private sendPort: SendPort | null = null;
  private ready: Promise<void> | null = null;
  private markReady: () => void = () => undefined;
  private tasks: TaskRequests | null = null;

  /**
   * @param name the worker's port name
   * @param debugName the name the worker thread (and its log folder) runs under: the facade's type
   *   name, given explicitly because class names do not survive a production build
   */
  constructor(
    readonly name: string,
    readonly debugName: string,
  ) {}

  /** The worker's own port, once known. */
  get workerPort(): SendPort | null {
    return this.sendPort;
  }

  /**
   * Starts the worker running `entry` (or, off the UI thread, finds it by name); completes when
   * the worker's port is known. Every later call returns the same completion and starts nothing.
   */
  initIsolate(entry: WorkerEntryName): Promise<void> {
    this.ready ??= this.start(entry);
    return this.ready;
  }

  /** Sends a request to the worker; completes with its result or fails with its error. */
  request(message: PortMessage): Promise<PortMessage> {
    if (!this.sendPort || !this.tasks) {
      return Promise.reject(new Error(`${this.name}: the worker's port is not known yet`));
    }
    return this.tasks.send(this.sendPort, message).completion;
  }

  private async start(entry: WorkerEntryName): Promise<void> {
    const receivePort = new ReceivePort();
    this.tasks = new TaskRequests(this.name, receivePort.sendPort);
    const portKnown = new Promise<void>((resolve) => (this.markReady = resolve));
    receivePort.listen((message) => this.onMessage(message));
    const runtime = isolates();
    if (runtime.isRootThread) {
      const init: WorkerInitMessage = {
        type: 'WorkerInitMessage',
        port: { clientId: this.clientId, name: this.name, replyPort: receivePort.sendPort },
      };
      await runtime.spawn(entry, init, { debugName: this.debugName });
      return portKnown;
    }
    const found = await runtime.ports.lookup(this.name);
    if (!found) throw new Error(SERVICE_NOT_STARTED);
    this.sendPort = found;
    this.tasks.follow(found);
    const register: IsolateRegisterMessage = {
      type: 'IsolateRegisterMessage',
      clientId: this.clientId,
      port: receivePort.sendPort,
    };
    found.send(register);
  }

  private onMessage(message: PortMessage): void {
    if (message instanceof SendPort) {
      if (!this.sendPort) {
        this.sendPort = message;
        this.tasks?.follow(message);
      }
      this.markReady();
      return;
    }
    this.tasks?.receive(message);
  }
}
