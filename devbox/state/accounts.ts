import { phoneKey } from './phone_key';
import type { DemoAccountSettings } from '../settings';
import { digestMatches, loginDigest, makeVerifier, type PasswordVerifier } from './password';

/** The account states the box reports as `status`. */
export const AccountStatus = {
  /** Added by the administrator, not logged in yet. */
  toActivate: 0,
  normal: 5,
  forbidden: 10,
} as const;

export type AccountStatus = (typeof AccountStatus)[keyof typeof AccountStatus];

/** A user of the box. Fields the user API changes are writable; the store owns the objects. */
export interface Account {
  phone: string;
  /** The account name on the box; its files live under this name. The administrator is "U1000". */
  readonly uname: string;
  readonly userId: number;
  nickName: string;
  /** The remark the administrator gave the user. */
  memo: string;
  gender: string;
  readonly isAdmin: boolean;
  readonly createTime: string;
  /** Absent for an account that logs in only with SMS codes. */
  password: PasswordVerifier | undefined;
  status: AccountStatus;
  /** When the account was forbidden ("" while it is not), and the same in epoch milliseconds. */
  forbidTime: string;
  forbiddenAtMs: number | undefined;
  /** 1 when access from outside the home network is allowed. */
  foreignVisit: 0 | 1;
  /** The box path of the profile photo; "" when none was uploaded. */
  profilePhoto: string;
}

export const ADMIN_UNAME = 'U1000';
const ADMIN_USER_ID = 1000;

export class AccountStore {
  private readonly byUname = new Map<string, Account>();

  constructor(accounts: readonly Account[]) {
    for (const account of accounts) this.byUname.set(account.uname, account);
  }

  findByPhone(phone: string): Account | undefined {
    const key = phoneKey(phone);
    return this.all().find((account) => phoneKey(account.phone) === key);
  }

  findByUname(uname: string): Account | undefined {
    return this.byUname.get(uname);
  }

  all(): Account[] {
    return [...this.byUname.values()];
  }

  unames(): string[] {
    return [...this.byUname.keys()];
  }

  admin(): Account | undefined {
    return this.byUname.get(ADMIN_UNAME);
  }

  /** Whether `pwdMd5` (the digest the app sends) is this account's password. */
  passwordMatches(account: Account, pwdMd5: string): boolean {
    return account.password !== undefined && digestMatches(account.password, pwdMd5);
  }

  setPassword(account: Account, pwdMd5: string): void {
    account.password = makeVerifier(pwdMd5);
  }

  /** A new account; the first one of an empty box is its administrator. */
  add(phone: string, pwdMd5: string | undefined, memo: string, now: Date): Account {
    const isAdmin = this.byUname.size === 0;
    const userId = isAdmin
      ? ADMIN_USER_ID
      : Math.max(...this.all().map((other) => other.userId)) + 1;
    const account: Account = {
      phone,
      uname: isAdmin ? ADMIN_UNAME : `U${userId}`,
      userId,
      nickName: '',
      memo,
      gender: '',
      isAdmin,
      createTime: boxTime(now),
      password: pwdMd5 === undefined ? undefined : makeVerifier(pwdMd5),
      status: isAdmin ? AccountStatus.normal : AccountStatus.toActivate,
      forbidTime: '',
      forbiddenAtMs: undefined,
      foreignVisit: 1,
      profilePhoto: '',
    };
    this.byUname.set(account.uname, account);
    return account;
  }

  remove(account: Account): void {
    this.byUname.delete(account.uname);
  }

  /** Every account goes, as when the box is reset to its factory state. */
  clear(): void {
    this.byUname.clear();
  }
}

/** A time as the box writes it: "yyyy-MM-dd HH:mm:ss" in local time. */
export function boxTime(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The accounts a fresh box starts with: the demo administrator. */
export function seedAccounts(demo: DemoAccountSettings): Account[] {
  return [
    {
      phone: demo.phone,
      uname: ADMIN_UNAME,
      userId: ADMIN_USER_ID,
      nickName: 'Demo',
      memo: '',
      gender: '',
      isAdmin: true,
      createTime: '2024-05-01 09:00:00',
      password: makeVerifier(loginDigest(demo.password)),
      status: AccountStatus.normal,
      forbidTime: '',
      forbiddenAtMs: undefined,
      foreignVisit: 1,
      profilePhoto: '',
    },
  ];
}
