import { isolates } from '../../platform/isolate';
import type { PortMessage, SendPort } from '../../platform/ports';
import { ReceivePort } from '../../platform/ports';
import { Log } from '../log/log';
import { readWorkerTask, taskReply } from '../server/messages';
import { errorText } from '../../base/error_text';
import type { WorkerSendPort } from './messages';
import { readIsolateRegisterMessage, readWorkerInitMessage } from './messages';

/**
 * The worker-side base of a named background worker: it registers its port under the worker's
 * name (replacing a stale registration), files its clients and answers their requests.
 */
export class WorkerIsolate {
  protected readonly clients = new Map<string, SendPort>();
  protected readonly receivePort = new ReceivePort();
  /** Completes when the port is registered and the starting client has been sent it. */
  readonly ready: Promise<void>;

  constructor(protected readonly port: WorkerSendPort) {
    this.receivePort.listen((message) => void this.onMessage(message));
    this.ready = this.register();
  }

  /** The request handler; the base does nothing. */
  protected onTask(): Promise<PortMessage> {
    return Promise.resolve(null);
  }

  private async register(): Promise<void> {
    const { ports } = isolates();
    await ports.remove(this.port.name);
    if (!(await ports.register(this.port.name, this.receivePort.sendPort))) {
      Log.w(`${this.port.name}: the port name was taken again before this worker registered`);
    }
    this.clients.set(this.port.clientId, this.port.replyPort);
    this.port.replyPort.send(this.receivePort.sendPort);
  }

  private async onMessage(message: PortMessage): Promise<void> {
    const registration = readIsolateRegisterMessage(message);
    if (registration) {
      this.clients.set(registration.clientId, registration.port);
      await this.guardedTask();
      return;
    }
    const task = readWorkerTask(message);
    if (task) task.replyPort.send(await taskReply(task.id, () => this.onTask()));
  }

  /** A registration has nobody to answer, so a failing handler is only logged. */
  private async guardedTask(): Promise<void> {
    try {
      await this.onTask();
    } catch (error) {
      Log.e(`${this.port.name}: task handler failed: ${errorText(error)}`);
    }
  }
}

/**
 * The body of a worker entry's `main`: reads the start message and constructs the worker object
 * with the client record it carries.
 */
export function startWorkerIsolate<T extends WorkerIsolate>(
  message: PortMessage,
  construct: (port: WorkerSendPort) => T,
): T {
  const init = readWorkerInitMessage(message);
  if (!init) throw new Error('worker: the start message is not a WorkerInitMessage');
  return construct(init.port);
}
