/*
 * Runs `UserDao` against a store started anew for each test and closed after it, so row ids begin
 * at 1 every time. The tests act through the dao and then mostly read the table directly, which
 * also shows the rows that are not current. Writes are awaited, while `currentUser` and the watch
 * catch up later and have to be polled for.
 */
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserData } from '../rows';
import type { SharedDatabase } from '../shared_database';
import {
  startTestStore,
  startTestbed,
  userInfo,
  type StoreTestbed,
} from '../testing/store_test_kit';
import { accountKey } from './user_dao';

let testbed: StoreTestbed;
let store: SharedDatabase;

beforeEach(async () => {
  testbed = startTestbed();
  store = await startTestStore(testbed);
});
afterEach(() => testbed.close());

const first = userInfo({
  nas_sn: 'SN1',
  uname: 'alice',
  create_time: '2024-01-01',
  sessionid: 's1',
});
const second = userInfo({ nas_sn: 'SN2', uname: 'bob', create_time: '2024-02-02' });

/**
 * Ordered by id, so accounts appear in the order of their first login, whichever is current. The
 * stored record is left out; tests that care about it read it separately.
 */
async function rows(): Promise<Array<{ key: string; current: number; config: number }>> {
  return store.db
    .selectFrom('user')
    .select(['uniq_nas_sn_uname_create_time as key', 'current', 'config'])
    .orderBy('id')
    .execute();
}

/** Waits for a change that crosses threads: generous, as a loaded machine delays each hop. */
async function until(test: () => boolean): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting; otherwise it is tried again about every 10 ms.
  const deadline = Date.now() + 15_000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('accountKey', () => {
  it('joins serial, name and creation time plainly, even when the name holds the separator', () => {
    // The key is only compared as a whole and never split, so a separator inside the name needs no
    // escaping.
    expect(accountKey(userInfo({ nas_sn: 'SN', uname: 'a*/*b', create_time: 't' }))).toBe(
      'SN*/*a*/*b*/*t',
    );
  });
});

describe('login', () => {
  it('inserts a new account as the current row and returns its id', async () => {
    expect(await store.userDao.login(first)).toBe(1);
    expect(await store.userDao.login(second)).toBe(2);
    expect(await rows()).toEqual([
      { key: 'SN1*/*alice*/*2024-01-01', current: 0, config: 0 },
      { key: 'SN2*/*bob*/*2024-02-02', current: 1, config: 0 },
    ]);
  });

  it('finds an account again with its switches, and stores the newest record', async () => {
    await store.userDao.login(first);
    await store.userDao.setAutoBackup(true);
    await store.userDao.login(second);
    await store.userDao.setAutoBackupCellular(true);
    // For a known account `login` returns the number of rows updated, not the id; the 1 here is
    // that count.
    expect(await store.userDao.login(first.copyWith({ sessionId: 's2' }))).toBe(1);
    expect(await store.userDao.login(first.copyWith({ sessionId: 's3' }))).toBe(1);
    // Each switch went to the account that was current when it was set: bit 0 gives alice 1, bit 1
    // gives bob 2. The repeated logins leave both values alone.
    expect(await rows()).toEqual([
      { key: 'SN1*/*alice*/*2024-01-01', current: 1, config: 1 },
      { key: 'SN2*/*bob*/*2024-02-02', current: 0, config: 2 },
    ]);
    expect((await store.userDao.getUserInfo())?.userInfo.sessionId).toBe('s3');
  });

  it('leaves every row as it was when a statement fails', async () => {
    await store.userDao.login(first);
    // The trigger fails the insert, which `login` runs after it has cleared every current mark.
    // Alice is still current afterwards only because the transaction rolls that first update back.
    await store.db.executeQuery(
      CompiledQuery.raw(
        `CREATE TRIGGER refuse AFTER INSERT ON user BEGIN SELECT RAISE(ABORT, 'disk says no'); END`,
      ),
    );
    await expect(store.userDao.login(second)).rejects.toThrow('disk says no');
    expect(await rows()).toEqual([{ key: 'SN1*/*alice*/*2024-01-01', current: 1, config: 0 }]);
  });
});

describe('logout and the current row', () => {
  it('clears the mark; the read, the watch and currentUser all say nobody', async () => {
    const dao = store.userDao;
    const seen: Array<UserData | null> = [];
    dao.watchUserInfo().listen((row) => seen.push(row));
    await dao.login(first);
    // The dao's own field and this listener are separate subscriptions, so either may see the
    // login first; both must have arrived before logging out.
    await until(
      () => dao.currentUser?.uname === 'alice' && seen.at(-1)?.userInfo.uname === 'alice',
    );
    expect(await dao.logout()).toBe(1);
    expect(await dao.getUserInfo()).toBeNull();
    await until(() => dao.currentUser === null && seen.at(-1) === null);
    // The watch delivers the current state on listening, and the table was still empty then.
    expect(seen[0]).toBeNull();
    expect(await rows()).toEqual([{ key: 'SN1*/*alice*/*2024-01-01', current: 0, config: 0 }]);
  });
});

describe('updateUserInfo', () => {
  it('replaces the record of its account and keeps current and config', async () => {
    await store.userDao.login(first);
    await store.userDao.setAutoBackupCellular(true);
    await store.userDao.login(second);
    // Bob is current by now, so this shows that the row is found by account key and not by the
    // current mark.
    await store.userDao.updateUserInfo(first.copyWith({ nickName: 'Alice' }));
    const alice = await store.db
      .selectFrom('user')
      .selectAll()
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    expect(JSON.parse(alice.user_info)).toMatchObject({ nick_name: 'Alice', sessionid: 's1' });
    expect(await rows()).toEqual([
      { key: 'SN1*/*alice*/*2024-01-01', current: 0, config: 2 },
      { key: 'SN2*/*bob*/*2024-02-02', current: 1, config: 0 },
    ]);
  });

  // Serial and creation time are both part of the account key, so changing either one names an
  // account without a row.
  it.each([
    ['another box', { nasSN: 'SN3' }],
    ['a changed creation time', { createTime: '2025-01-01' }],
  ])('writes nothing for a record of %s', async (_what, change) => {
    await store.userDao.login(first);
    const before = await store.db.selectFrom('user').selectAll().execute();
    await store.userDao.updateUserInfo(first.copyWith({ ...change, nickName: 'other' }));
    expect(await store.db.selectFrom('user').selectAll().execute()).toEqual(before);
  });
});

describe('backup switches', () => {
  // Auto backup is bit 0 and cellular is bit 1. Clearing cellular in 3 (binary 11) leaves 1;
  // setting auto backup in 6 (110) gives 7, so a bit that neither switch owns survives.
  it.each([
    { start: 3, call: 'setAutoBackupCellular', on: false, end: 1 },
    { start: 2, call: 'setAutoBackup', on: true, end: 3 },
    { start: 1, call: 'setAutoBackupCellular', on: true, end: 3 },
    { start: 3, call: 'setAutoBackup', on: false, end: 2 },
    { start: 6, call: 'setAutoBackup', on: true, end: 7 },
  ] as const)('$call($on) turns config $start into $end', async ({ start, call, on, end }) => {
    await store.userDao.login(first);
    await store.db.updateTable('user').set({ config: start }).execute();
    expect(await store.userDao[call](on)).toBe(1);
    expect((await rows())[0]?.config).toBe(end);
  });

  it('change nothing without a current row', async () => {
    await store.userDao.login(first);
    await store.userDao.logout();
    // The update matches only a row marked current, and logout cleared that mark, so the count is
    // 0.
    expect(await store.userDao.setAutoBackup(true)).toBe(0);
    expect((await rows())[0]?.config).toBe(0);
  });
});
