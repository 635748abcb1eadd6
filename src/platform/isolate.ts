import type { PortMessage, SendPort } from './ports';

/**
 * Background workers and the process-wide registry of named ports, as every thread sees them.
 * In the page these calls travel to the host; in a worker they go to the host over the worker's
 * parent port; in the host (and in unit tests) they run in-process.
 */

/** The code a worker runs: a module under `src/` exporting `main(message)`, named in `workerEntries`. */
export type WorkerEntryName = string;

export interface SpawnOptions {
  /** Shown in logs and in the thread's id; does not need to be unique. */
  readonly debugName: string;
}

export interface SpawnedWorker {
  readonly threadId: string;
  /**
   * Ends the worker: it is forgotten at once (its port names removed, its clients told of its
   * end), then asked to stop; settles once it has ended.
   */
  kill(): Promise<void>;
}

export interface PortNameRegistry {
  /** False when the name is taken by a live port; a name left by a thread that ended is replaced. */
  register(name: string, port: SendPort): Promise<boolean>;
  /** True when a registration was removed. */
  remove(name: string): Promise<boolean>;
  /** The port registered under the name, or null. */
  lookup(name: string): Promise<SendPort | null>;
  /**
   * The port registered under the name as soon as there is one: at once when it is there, else
   * when it is registered, or null once `timeoutMs` have passed without it.
   */
  waitFor(name: string, timeoutMs: number): Promise<SendPort | null>;
}

export interface IsolateRuntime {
  /** Unique id of this thread within the app process ("ui", "w3", …). */
  readonly threadId: string;
  readonly debugName: string;
  /** True on the app's UI thread (the page, or the test's own thread in unit tests). */
  readonly isRootThread: boolean;
  readonly ports: PortNameRegistry;
  /** Spawns a worker running `entry` with one message argument. */
  spawn(
    entry: WorkerEntryName,
    message: PortMessage,
    options: SpawnOptions,
  ): Promise<SpawnedWorker>;
  /**
   * Sends `message` to `port` once the thread `threadId` has ended, however it ended (at once
   * when it has already): a thread that serves others learns that a client is gone.
   */
  addOnExitListener(threadId: string, port: SendPort, message: PortMessage): Promise<void>;
}

/** Work a thread does before it ends on request: closing what it holds open (a database). */
export type StopHook = () => void | Promise<void>;

const stopHooks = new Set<StopHook>();

/**
 * Runs `hook` when this thread is asked to stop: a worker whose session ends or that is killed.
 * The hub has forgotten the thread by then, so a hook can only release what the thread itself
 * holds; it must be quick, as a worker still running after the host's grace period is
 * terminated. Returns the function that removes the hook.
 */
export function onThreadStop(hook: StopHook): () => void {
  stopHooks.add(hook);
  return () => stopHooks.delete(hook);
}

/**
 * @internal called by the thread's runtime when it is asked to stop. Every hook starts at once,
 * in the task that took the request; resolves with the failures of those that failed.
 */
export async function runStopHooks(): Promise<unknown[]> {
  const started = [...stopHooks].map((hook) => {
    try {
      return Promise.resolve(hook());
    } catch (error) {
      return Promise.reject(error);
    }
  });
  const outcomes = await Promise.allSettled(started);
  return outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
}

let current: IsolateRuntime | null = null;

export function installIsolateRuntime(runtime: IsolateRuntime): void {
  current = runtime;
}

/** This thread's runtime. */
export function isolates(): IsolateRuntime {
  if (!current) throw new Error('isolates: this thread has no runtime installed');
  return current;
}
