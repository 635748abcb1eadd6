import { Log } from '../log/log';
import { errorText } from '../../base/error_text';
import { type Stream, type Subscription } from '../../base/stream';

export interface WatchSource<T> {
  /** Runs the query and decodes its rows. */
  readonly read: () => Promise<T>;
  /** The lower-case names of the tables it reads. */
  readonly tables: ReadonlySet<string>;
  readonly onTablesChanged: (listener: (tables: readonly string[]) => void) => Subscription;
}

function logWatchError(error: unknown): void {
  Log.e(`store watch failed: ${errorText(error)}`);
}

/**
 * A query that yields its result when listened to and again after every committed change of a
 * table it reads, by any thread. Changes that arrive while it runs make it run once more after.
 */
export class WatchedQuery<T> implements Stream<T> {
  constructor(private readonly source: WatchSource<T>) {}

  /** A failed run goes to `onError` (the log when absent); the watch stays on. */
  listen(
    onData: (value: T) => void,
    onError: (error: unknown) => void = logWatchError,
  ): Subscription {
    const { read, tables, onTablesChanged } = this.source;
    let active = true;
    let running = false;
    let again = false;
    const refresh = async (): Promise<void> => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await read();
          if (active) onData(value);
        } catch (error) {
          if (active) onError(error);
        }
      } while (again && active);
      running = false;
    };
    // Listen for changes before the first read, so none is missed between the two.
    const changes = onTablesChanged((changed) => {
      if (active && changed.some((table) => tables.has(table))) void refresh();
    });
    void refresh();
    return {
      cancel: () => {
        active = false;
        changes.cancel();
      },
    };
  }
}
