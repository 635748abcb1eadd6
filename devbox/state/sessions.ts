import { randomBytes } from 'node:crypto';
import type { Account } from './accounts';

/** A logged-in session: the app sends its id as `sid` and the box serial as `nas`. */
export interface Session {
  readonly sid: string;
  readonly nas: string;
  /** The account's phone number when the session was opened. */
  readonly phone: string;
  readonly uname: string;
  /** The terminal that logged in; "" when it gave none. */
  readonly termUniqId: string;
}

export class SessionStore {
  private readonly bySid = new Map<string, Session>();

  open(account: Account, nas: string, termUniqId = ''): Session {
    const session: Session = {
      sid: randomBytes(16).toString('hex'),
      nas,
      phone: account.phone,
      uname: account.uname,
      termUniqId,
    };
    this.bySid.set(session.sid, session);
    return session;
  }

  find(sid: string): Session | undefined {
    return this.bySid.get(sid);
  }

  close(sid: string): void {
    this.bySid.delete(sid);
  }

  /** Ends every session of the account, or only those of one of its terminals. */
  closeAccount(uname: string, termUniqId?: string): void {
    for (const session of [...this.bySid.values()]) {
      if (session.uname !== uname) continue;
      if (termUniqId === undefined || session.termUniqId === termUniqId) this.close(session.sid);
    }
  }

  clear(): void {
    this.bySid.clear();
  }
}
