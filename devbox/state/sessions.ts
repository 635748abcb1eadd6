import { randomBytes } from 'node:crypto';
import type { Account } from './accounts';

/** A logged-in session: the app sends its id as `sid` and the box serial as `nas`. */
export interface Session {
  readonly sid: string;
  readonly nas: string;
  readonly phone: string;
  readonly uname: string;
}

export class SessionStore {
  private readonly bySid = new Map<string, Session>();

  open(account: Account, nas: string): Session {
    const session: Session = {
      sid: randomBytes(16).toString('hex'),
      nas,
      phone: account.phone,
      uname: account.uname,
    };
    this.bySid.set(session.sid, session);
    return session;
  }

  find(sid: string): Session | undefined {
    return this.bySid.get(sid);
  }
}
