import { v4 as uuidV4 } from 'uuid';
import type { PortMessage, SendPort } from '../../platform/ports';
import { Log } from '../log/log';
import { errorText } from '../../base/error_text';
import { field, messageType, oneOf } from '../worker/message_codec';
import {
  followWorkerEnd,
  PendingRequest,
  PendingRequests,
  workerEnded,
} from '../worker/pending_requests';

/**
 * The request records that travel between a worker's clients and the worker, as plain port
 * messages tagged by `type`.
 */

/** A request: `message` is answered, by id, on `replyPort`. */
export type WorkerTask = {
  readonly type: 'WorkerTask';
  readonly id: string;
  readonly message: PortMessage;
  readonly replyPort: SendPort;
};

export type WorkerTaskSuccess = {
  readonly type: 'WorkerTaskSuccess';
  readonly id: string;
  readonly result: PortMessage;
};

export type WorkerTaskError = {
  readonly type: 'WorkerTaskError';
  readonly id: string;
  readonly error: string;
  readonly stackTrace: string;
};

/** Registers one more listener of a worker or monitor, under the listener's id. */
export type IsolateRegisterListener = {
  readonly type: 'IsolateRegisterListener';
  readonly id: string;
  readonly port: SendPort;
};

export const readWorkerTask = messageType<WorkerTask>('WorkerTask', {
  id: field.text,
  message: field.message,
  replyPort: field.port,
}).read;

const workerTaskSuccess = messageType<WorkerTaskSuccess>('WorkerTaskSuccess', {
  id: field.text,
  result: field.message,
});
export const readWorkerTaskSuccess = workerTaskSuccess.read;

const workerTaskError = messageType<WorkerTaskError>('WorkerTaskError', {
  id: field.text,
  error: field.or(field.text, ''),
  stackTrace: field.or(field.text, ''),
});
export const readWorkerTaskError = workerTaskError.read;

export const readIsolateRegisterListener = messageType<IsolateRegisterListener>(
  'IsolateRegisterListener',
  { id: field.text, port: field.port },
).read;

/** A failed request as the requester sees it: the worker's error text and its stack trace. */
export class WorkerTaskFailure extends Error {
  constructor(
    message: string,
    readonly remoteStack: string,
  ) {
    super(message);
    this.name = 'WorkerTaskFailure';
  }
}

/** A request sent and not yet answered, kept by the requester under its id. */
export class InternalTask extends PendingRequest<string, PortMessage> {
  fail(error: string, stackTrace: string): void {
    this.reject(new WorkerTaskFailure(error, stackTrace));
  }
}

/** The worker's reply to the request `id`: the result of `work`, or its error and stack trace. */
export async function taskReply(
  id: string,
  work: () => Promise<PortMessage>,
): Promise<WorkerTaskSuccess | WorkerTaskError> {
  try {
    return { type: 'WorkerTaskSuccess', id, result: await work() };
  } catch (error) {
    return {
      type: 'WorkerTaskError',
      id,
      error: String(error),
      stackTrace: error instanceof Error ? (error.stack ?? '') : '',
    };
  }
}

const taskReplies = oneOf<WorkerTaskSuccess | WorkerTaskError>([
  workerTaskSuccess,
  workerTaskError,
]);

/**
 * A requester's `WorkerTask`s to one worker: each sent under a new version-4 UUID, answered by
 * the reply with its id on `replyPort`, and failed when the worker's thread ends first.
 */
export class TaskRequests {
  private readonly pending = new PendingRequests<string, PortMessage, InternalTask>(
    uuidV4,
    (id) => new InternalTask(id),
  );

  /** The thread of the worker followed. */
  private worker: string | null = null;

  /** @param name the worker's name, for the failure of requests it can no longer answer */
  constructor(
    private readonly name: string,
    private readonly replyPort: SendPort,
  ) {}

  /** Sends `message` to `worker` as a new request. */
  send(worker: SendPort, message: PortMessage): InternalTask {
    const task = this.pending.open();
    const request: WorkerTask = {
      type: 'WorkerTask',
      id: task.id,
      message,
      replyPort: this.replyPort,
    };
    worker.send(request);
    return task;
  }

  /** From now on, the end of `worker`'s thread fails the requests still waiting. */
  follow(worker: SendPort): void {
    this.worker = worker.thread;
    followWorkerEnd(worker.thread, this.replyPort).catch((error: unknown) =>
      Log.e(`${this.name}: the end of the worker cannot be followed: ${errorText(error)}`),
    );
  }

  /**
   * Settles the request that `message` answers, or fails them all when it tells of the worker's
   * end; the reply it was, or null for any other message.
   */
  receive(message: PortMessage): WorkerTaskSuccess | WorkerTaskError | null {
    const ended = workerEnded.read(message);
    if (ended) {
      if (ended.thread === this.worker) {
        this.pending.failAll(new Error(`${this.name}: the worker ended before it answered`));
      }
      return null;
    }
    const reply = taskReplies.read(message);
    if (reply?.type === 'WorkerTaskSuccess') this.pending.take(reply.id)?.succeed(reply.result);
    else if (reply) this.pending.take(reply.id)?.fail(reply.error, reply.stackTrace);
    return reply;
  }
}
