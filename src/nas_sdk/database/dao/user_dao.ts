import { sql, type Kysely, type Selectable, type Transaction } from 'kysely';
import { Log } from '../../log/log';
import type { SdkUserInfo } from '../../struct/sdk_user_info';
import { errorText } from '../../../base/error_text';
import { UserCompanion } from '../companions';
import { userFromRow, userInfoToSql, type UserData } from '../rows';
import type { SharedDatabase } from '../shared_database';
import type { StoreTables, UserTable } from '../tables';
import type { WatchedQuery } from '../watched_query';

/** The account key: box serial, user name and creation time, joined by "*\/*" with nothing else. */
export function accountKey(info: SdkUserInfo): string {
  return `${info.nasSN}*/*${info.uname}*/*${info.createTime}`;
}

const AUTO_BACKUP_BIT = 0;
const AUTO_BACKUP_CELLULAR_BIT = 1;

function currentUserQuery(db: Kysely<StoreTables>) {
  return db.selectFrom('user').selectAll().where('current', '=', 1).limit(1);
}

/** Whether the account under `key` has a row. */
async function hasAccountRow(trx: Transaction<StoreTables>, key: string): Promise<boolean> {
  const row = await trx
    .selectFrom('user')
    .select('id')
    .where('uniq_nas_sn_uname_create_time', '=', key)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

function firstUser(rows: Array<Selectable<UserTable>>): UserData | null {
  const row = rows[0];
  return row ? userFromRow(row) : null;
}

/**
 * The user rows: one per account that has logged in on this phone, the current one marking who is
 * logged in now. Rows are never deleted; logging out only clears the mark, so a later login of the
 * same account finds its switches again.
 */
export class UserDao {
  /** The current row's record, following the table; null when nobody is logged in. */
  currentUser: SdkUserInfo | null = null;

  constructor(private readonly store: SharedDatabase) {
    const follow = (row: UserData | null): void => {
      this.currentUser = row?.userInfo ?? null;
    };
    const report = (error: unknown): void =>
      Log.e(`UserDao: reading the current user failed: ${errorText(error)}`);
    this.getUserInfo().then(follow, report);
    this.watchUserInfo().listen(follow, report);
  }

  getUserInfo(): Promise<UserData | null> {
    // One statement: SQLite runs it in a transaction of its own, with no BEGIN and COMMIT trips.
    return currentUserQuery(this.store.db).execute().then(firstUser);
  }

  /** The current row (or null) when listened to, and again after every change of the table. */
  watchUserInfo(): WatchedQuery<UserData | null> {
    return this.store.watch(currentUserQuery(this.store.db), firstUser);
  }

  /** Makes the account of `info` the current one; the new row's id, or the rows changed. */
  login(info: SdkUserInfo): Promise<number> {
    const key = accountKey(info);
    return this.store.transaction(async (trx) => {
      await trx.updateTable('user').set({ current: 0 }).execute();
      if (!(await hasAccountRow(trx, key))) {
        const inserted = await trx
          .insertInto('user')
          .values(UserCompanion.insert(key, true, info))
          .executeTakeFirstOrThrow();
        return Number(inserted.insertId);
      }
      const updated = await trx
        .updateTable('user')
        .set({ current: 1, user_info: userInfoToSql(info) })
        .where('uniq_nas_sn_uname_create_time', '=', key)
        .executeTakeFirstOrThrow();
      return Number(updated.numUpdatedRows);
    });
  }

  /** Clears the current mark on every row; the rows changed. */
  logout(): Promise<number> {
    return this.store.transaction(async (trx) => {
      const result = await trx.updateTable('user').set({ current: 0 }).executeTakeFirstOrThrow();
      return Number(result.numUpdatedRows);
    });
  }

  /** Replaces the stored record of the account of `info`; nothing happens when it has no row. */
  updateUserInfo(info: SdkUserInfo): Promise<void> {
    const key = accountKey(info);
    return this.store.transaction(async (trx) => {
      if (!(await hasAccountRow(trx, key))) return;
      await trx
        .updateTable('user')
        .set({ user_info: userInfoToSql(info) })
        .where('uniq_nas_sn_uname_create_time', '=', key)
        .execute();
    });
  }

  setAutoBackup(on: boolean): Promise<number> {
    return this.setConfig(on, AUTO_BACKUP_BIT);
  }

  setAutoBackupCellular(on: boolean): Promise<number> {
    return this.setConfig(on, AUTO_BACKUP_CELLULAR_BIT);
  }

  /** Sets or clears one bit of the current row's switches; SQLite keeps the other bits. */
  private setConfig(on: boolean, bit: number): Promise<number> {
    const mask = 1 << bit;
    const config = on ? sql<number>`config | ${mask}` : sql<number>`config & ${~mask}`;
    return this.store.transaction(async (trx) => {
      const result = await trx
        .updateTable('user')
        .set(UserCompanion.custom(config))
        .where('current', '=', 1)
        .executeTakeFirstOrThrow();
      return Number(result.numUpdatedRows);
    });
  }
}
