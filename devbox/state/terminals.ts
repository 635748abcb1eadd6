import { boxTime } from './accounts';

/** A terminal (a phone) that logged in to an account. */
export interface Terminal {
  readonly termUniqId: string;
  readonly phoneModel: string;
  readonly lastLogin: string;
}

/** Login records kept per account, newest first. */
const MAX_LOGIN_RECORDS = 50;

/** The terminals each account logged in from, and its login records. */
export class TerminalStore {
  private readonly terminals = new Map<string, Map<string, Terminal>>();
  private readonly records = new Map<string, string[]>();

  recordLogin(uname: string, termUniqId: string, phoneModel: string, now: Date): void {
    const time = boxTime(now);
    if (termUniqId !== '') {
      const own = this.terminals.get(uname) ?? new Map<string, Terminal>();
      own.set(termUniqId, { termUniqId, phoneModel, lastLogin: time });
      this.terminals.set(uname, own);
    }
    const model = phoneModel === '' ? 'unknown terminal' : phoneModel;
    const records = [`${time} ${model} login`, ...(this.records.get(uname) ?? [])];
    this.records.set(uname, records.slice(0, MAX_LOGIN_RECORDS));
  }

  list(uname: string): Terminal[] {
    return [...(this.terminals.get(uname)?.values() ?? [])];
  }

  /** Whether the account had that terminal. */
  remove(uname: string, termUniqId: string): boolean {
    return this.terminals.get(uname)?.delete(termUniqId) ?? false;
  }

  loginRecords(uname: string): readonly string[] {
    return this.records.get(uname) ?? [];
  }

  forget(uname: string): void {
    this.terminals.delete(uname);
    this.records.delete(uname);
  }

  clear(): void {
    this.terminals.clear();
    this.records.clear();
  }
}
