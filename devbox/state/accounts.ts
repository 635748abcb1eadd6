import type { DemoAccountSettings } from '../settings';
import { digestMatches, loginDigest, makeVerifier, type PasswordVerifier } from './password';

/** A user of the box. */
export interface Account {
  readonly phone: string;
  /** The account name on the box; its files live under this name. The administrator is "U1000". */
  readonly uname: string;
  readonly userId: number;
  readonly nickName: string;
  readonly isAdmin: boolean;
  readonly createTime: string;
  readonly password: PasswordVerifier;
}

export const ADMIN_UNAME = 'U1000';

export class AccountStore {
  private readonly byPhone = new Map<string, Account>();

  constructor(accounts: readonly Account[]) {
    for (const account of accounts) this.byPhone.set(account.phone, account);
  }

  findByPhone(phone: string): Account | undefined {
    return this.byPhone.get(phone);
  }

  unames(): string[] {
    return [...this.byPhone.values()].map((account) => account.uname);
  }

  /** Whether `pwdMd5` (the digest the app sends) is this account's password. */
  passwordMatches(account: Account, pwdMd5: string): boolean {
    return digestMatches(account.password, pwdMd5);
  }
}

/** The accounts a fresh box starts with: the demo administrator. */
export function seedAccounts(demo: DemoAccountSettings): Account[] {
  return [
    {
      phone: demo.phone,
      uname: ADMIN_UNAME,
      userId: 1000,
      nickName: 'Demo',
      isAdmin: true,
      createTime: '2024-05-01 09:00:00',
      password: makeVerifier(loginDigest(demo.password)),
    },
  ];
}
