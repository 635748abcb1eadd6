import { isolates } from '../../platform/isolate';
import type { SendPort } from '../../platform/ports';
import { field, messageType } from './message_codec';

/** A request sent to a worker and not yet answered. */
export class PendingRequest<Id, Result> {
  readonly completion: Promise<Result>;
  private settle: { resolve(result: Result): void; reject(error: Error): void } | null = null;

  constructor(readonly id: Id) {
    this.completion = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  succeed(result: Result): void {
    this.settle?.resolve(result);
  }

  reject(error: Error): void {
    this.settle?.reject(error);
  }
}

/**
 * How requests meet their replies: the requests a thread has sent to a worker and not yet had
 * answered, by id. A reply takes its request out, so each is answered once; a reply whose id is
 * not pending is someone else's (a worker may answer every listener) and is ignored. When the
 * worker is gone, every request still waiting fails, since no reply can come any more.
 */
export class PendingRequests<
  Id,
  Result,
  Task extends PendingRequest<Id, Result> = PendingRequest<Id, Result>,
> {
  private readonly tasks = new Map<Id, Task>();

  constructor(
    private readonly newId: () => Id,
    private readonly newTask: (id: Id) => Task,
  ) {}

  /** A new request under an id that no pending request has. */
  open(): Task {
    let id = this.newId();
    while (this.tasks.has(id)) id = this.newId();
    const task = this.newTask(id);
    this.tasks.set(id, task);
    return task;
  }

  /** The pending request with that id, now answered and forgotten; undefined when none is. */
  take(id: Id): Task | undefined {
    const task = this.tasks.get(id);
    this.tasks.delete(id);
    return task;
  }

  /** Fails every request still waiting with `error`. */
  failAll(error: Error): void {
    const waiting = [...this.tasks.values()];
    this.tasks.clear();
    for (const task of waiting) task.reject(error);
  }
}

/** The notice a requester has the runtime send it once a worker's thread has ended. */
export type WorkerEnded = { readonly type: 'WorkerEnded'; readonly thread: string };

export const workerEnded = messageType<WorkerEnded>('WorkerEnded', { thread: field.text });

/** Has the runtime send `WorkerEnded` to `inbox` once the thread `thread` has ended (at once when it has). */
export function followWorkerEnd(thread: string, inbox: SendPort): Promise<void> {
  const notice: WorkerEnded = { type: 'WorkerEnded', thread };
  return isolates().addOnExitListener(thread, inbox, notice);
}
