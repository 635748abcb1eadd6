import { database } from '../database/database';
import type { UserData } from '../database/rows';
import { Log } from '../log/log';
import { errorText } from '../../base/error_text';
import { type Subscription } from '../../base/stream';

/** The store's notices of committed changes, by lower-case table name. */
export interface TableChanges {
  onTablesChanged(listener: (tables: readonly string[]) => void): Subscription;
}

/** Reads the current user row afresh. */
export interface CurrentRowReader<Row> {
  getUserInfo(): Promise<Row | null>;
}

const USER_TABLE = 'user';

/**
 * This thread's current user row for requests: read once, kept, and read again only after the
 * store reports a change of the user table. The store tells every thread of a committed change
 * before it tells the writer that its write is done, and messages from one thread arrive in the
 * order they were sent; so a request made after a login or logout has returned (in this thread,
 * or in another that then told this one) sees the new row, as a fresh read would. Until the
 * notices are followed, every answer is read afresh.
 */
export class CurrentUserRow<Row> {
  private changes = 0;
  private following = false;
  private kept: { readonly mark: number; readonly row: Row | null } | null = null;
  private reading: { readonly mark: number; readonly row: Promise<Row | null> } | null = null;

  constructor(
    private readonly reader: CurrentRowReader<Row>,
    notices: Promise<TableChanges>,
  ) {
    notices.then(
      (store) => {
        store.onTablesChanged((tables) => {
          if (tables.includes(USER_TABLE)) this.changed();
        });
        this.following = true;
        // Whatever changed before the notices were followed is in this read.
        this.changed();
      },
      (error: unknown) =>
        Log.e(`current user row: no change notices, every request reads it: ${errorText(error)}`),
    );
  }

  /** Moves on with every change of the user table; null while changes are not followed. */
  get changeMark(): number | null {
    return this.following ? this.changes : null;
  }

  /** The current row as the store has it now; null when nobody is logged in. */
  async getUserInfo(): Promise<Row | null> {
    if (!this.following) return this.reader.getUserInfo();
    if (this.kept?.mark === this.changes) return this.kept.row;
    return this.read();
  }

  private changed(): void {
    this.changes += 1;
    // Read at once, so the next request finds the row ready; a failure there reaches that request.
    this.read().catch((error: unknown) =>
      Log.w(`current user row: reading it after a change failed: ${errorText(error)}`),
    );
  }

  /** One read per change, shared by everyone who asks meanwhile. */
  private read(): Promise<Row | null> {
    const mark = this.changes;
    if (this.reading?.mark === mark) return this.reading.row;
    const row = this.reader.getUserInfo().then((value) => {
      if (!this.kept || this.kept.mark < mark) this.kept = { mark, row: value };
      return value;
    });
    const reading = { mark, row };
    this.reading = reading;
    const done = (): void => {
      if (this.reading === reading) this.reading = null;
    };
    row.then(done, done);
    return row;
  }
}

let thread: CurrentUserRow<UserData> | null = null;

/** This thread's current user row, made on first use; it follows the store's change notices. */
export function currentUserRow(): CurrentUserRow<UserData> {
  if (thread) return thread;
  // The notices come over the thread's one connection to the store, which its handle makes.
  const store = database();
  thread = new CurrentUserRow(store.userDao, store.connection);
  return thread;
}
