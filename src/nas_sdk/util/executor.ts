import { Log } from '../log/log';
import { errorText } from '../../base/error_text';

/**
 * Runs one asynchronous job so that at most one run is in flight, however often it is triggered:
 * any number of triggers during a run cause exactly one further run after it. A run that fails
 * (raises or finishes with false) is run again on the next turn of the event loop.
 */
export class Executor {
  private running = false;
  private rerun = false;

  /** When `body` is given it is the job, and `execute` is never called. */
  constructor(private readonly body?: () => unknown) {}

  /** Triggers the job; resolves when the run it started has ended, or at once if it was absorbed. */
  async run(): Promise<void> {
    this.rerun = this.running;
    if (this.running) return;
    this.running = true;
    const succeeded = await this.guardedRun();
    this.running = false;
    if (this.rerun || !succeeded) setTimeout(() => void this.run(), 0);
  }

  /** The job when no body was given; the base does nothing. */
  protected execute(): Promise<unknown> {
    return Promise.resolve();
  }

  private async guardedRun(): Promise<boolean> {
    try {
      const result = await (this.body ? this.body() : this.execute());
      return result !== false;
    } catch (error) {
      Log.e(`Executor error: ${errorText(error)}`);
      return false;
    }
  }
}
