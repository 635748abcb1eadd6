import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStoreWorker } from '../database/database';
import type { UserData } from '../database/rows';
import { SharedDatabase } from '../database/shared_database';
import { connectStore } from '../database/store_connection';
import {
  StoreClient,
  startTestbed,
  userInfo,
  type StoreTestbed,
} from '../database/testing/store_test_kit';
import { Log } from '../log/log';
import { Broadcast } from '../../base/stream';
import { CurrentUserRow, type TableChanges } from './current_user_row';

let testbed: StoreTestbed;
let store: SharedDatabase;
let row: CurrentUserRow<UserData>;
let reads = 0;

async function until(test: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  testbed = startTestbed();
  // Has to come before anything logs on this thread, because `configure` throws once a logger
  // exists.
  Log.configure({ console: () => undefined });
  const connect = await startStoreWorker({ path: testbed.path });
  store = new SharedDatabase(connectStore(connect));
  const reader = {
    getUserInfo: (): Promise<UserData | null> => {
      reads += 1;
      return store.userDao.getUserInfo();
    },
  };
  row = new CurrentUserRow(reader, connectStore(connect));
  // Until the notices are followed every request reads the store, which would upset the read
  // counts below.
  await until(() => row.changeMark !== null);
});
afterAll(() => testbed.close());

const account = (uname: string, sessionid: string) =>
  userInfo({ nas_sn: 'SN1', uname, create_time: '2024-01-01', sessionid });

async function session(): Promise<string | null> {
  return (await row.getUserInfo())?.userInfo.sessionId ?? null;
}

describe('the current user row of a thread', () => {
  it('gives the next request the row of a login or logout that has just returned', async () => {
    await store.userDao.login(account('alice', 's1'));
    // There is deliberately no wait between the login and this request: the notice of the change
    // must already have arrived when the login returns.
    expect(await session()).toBe('s1');
    await store.userDao.login(account('alice', 's2'));
    expect(await session()).toBe('s2');
    await store.userDao.logout();
    expect(await session()).toBeNull();
    await store.userDao.login(account('bob', 's3'));
    expect(await session()).toBe('s3');
  });

  it('reads the store only after a change of the user rows', async () => {
    const before = reads;
    for (let i = 0; i < 20; i++) expect(await session()).toBe('s3');
    await store.db
      .insertInto('server')
      .values({ user_id: 1, address: 'http://10.0.0.2', priority: 0 })
      .execute();
    // The insert touched only the `server` table, so its notice leaves the kept row valid.
    expect(reads).toBe(before);
    await store.userDao.setAutoBackup(true);
    expect(await session()).toBe('s3');
    // The change triggers one read by itself, and the request after it shares that read or finds
    // its result, so the count rises by one and not two.
    expect(reads).toBe(before + 1);
  });

  it("gives the next request another thread's login once that thread has answered", async () => {
    const other = await StoreClient.spawn('other');
    await other.ask({ do: 'login', info: account('carol', 's4').toJson() });
    expect(await session()).toBe('s4');
  });
});

describe('the current user row without change notices', () => {
  it('reads afresh for every request until the notices are followed, and keeps no failed read', async () => {
    let count = 0;
    let failing = false;
    const reader = {
      getUserInfo: (): Promise<string> => {
        count += 1;
        return failing
          ? Promise.reject(new Error('store unreachable'))
          : Promise.resolve(`r${count}`);
      },
    };
    let follow: (notices: TableChanges) => void = () => undefined;
    // Keeping the promise's resolver lets the test decide when the notices become available.
    const standIn = new CurrentUserRow(reader, new Promise<TableChanges>((r) => (follow = r)));
    expect([await standIn.getUserInfo(), await standIn.getUserInfo()]).toEqual(['r1', 'r2']);
    expect(standIn.changeMark).toBeNull();

    const notices = new Broadcast<readonly string[]>();
    follow({ onTablesChanged: (listener) => notices.listen(listener) });
    await until(() => standIn.changeMark !== null);
    // Following the notices starts a read of its own, the third, and both requests get that row.
    expect([await standIn.getUserInfo(), await standIn.getUserInfo()]).toEqual(['r3', 'r3']);

    notices.add(['backup']);
    expect(await standIn.getUserInfo()).toBe('r3');
    // Set before the notice, because the notice itself starts the read that has to fail.
    failing = true;
    notices.add(['user']);
    await expect(standIn.getUserInfo()).rejects.toThrow('store unreachable');
    failing = false;
    const failedReads = count;
    // The failed read was not kept, so this request starts a new one; the expected number is taken
    // from the counter, whatever the failures added to it.
    expect(await standIn.getUserInfo()).toBe(`r${failedReads + 1}`);
  });
});
