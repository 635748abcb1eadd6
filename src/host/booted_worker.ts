import type { Worker } from 'node:worker_threads';
import type { StartMessage, WorkerStart } from './worker_start';

/**
 * A worker thread the hub has started. One booted ahead of its spawn loads its code while it
 * waits for its start; one spawned directly was given its start at once.
 */
export class BootedWorker {
  /** Settles once the thread runs (its code may still be loading); fails if it cannot start. */
  readonly online: Promise<void>;
  private ended = false;
  private started: boolean;

  constructor(
    readonly worker: Worker,
    private name: string,
    log: (line: string) => void,
    options: { readonly started: boolean },
  ) {
    this.started = options.started;
    this.online = new Promise((resolve, reject) => {
      worker.once('online', () => resolve());
      worker.once('error', reject);
    });
    // Whoever spawns it hears of a failed start; a worker booted ahead may never be spawned.
    this.online.catch(() => undefined);
    worker.on('error', (error) => {
      // Its code could not load or run: a spawn boots another rather than take this one.
      this.ended = true;
      log(`[${this.name}] worker failed: ${error.message}`);
    });
    worker.once('exit', () => (this.ended = true));
  }

  /** Booted ahead, not started yet, and still alive: it can take a start. */
  get waiting(): boolean {
    return !this.started && !this.ended;
  }

  /** Hands a worker booted ahead who it is and what it runs with. */
  start(start: WorkerStart): void {
    if (!this.waiting) throw new Error(`hub: ${this.name} cannot take a start`);
    this.started = true;
    this.name = start.debugName;
    const message: StartMessage = { t: 'start', ...start };
    this.worker.postMessage(message);
  }
}
