/*
 * Runs the store against real worker threads and SQLite files: this thread's SharedDatabase sends
 * statements, clients spawned in other threads do the same, and both look at the answers and
 * change notices that come back. A testbed is started before each test and closed after it, so
 * tests begin without a store or a file. Within a test the order of steps matters: it usually
 * waits for a report or a first value before it causes the next change, so that the situation it
 * is about has really been reached. Later tests spoil the file, kill the worker or start a second
 * one, and check what callers are told and what remains on disk.
 */
import { CompiledQuery } from 'kysely';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolates } from '../../platform/isolate';
import { ReceivePort } from '../../platform/ports';
import { database, onStoreReset, startStoreWorker } from './database';
import { SharedDatabase } from './shared_database';
import { connectStore, STORE_ENDED, StoreError } from './store_connection';
import { openStoreFile } from './store_file';
import { STORE_PORT_NAME } from './store_protocol';
import {
  StoreClient,
  startKeptStore,
  startTestStore,
  startTestbed,
  userInfo,
  type StoreTestbed,
} from './testing/store_test_kit';
import { configureTestLog } from '../../testing/test_log';

/**
 * Shared by the whole file and not emptied between tests, so a check on it covers the lines of
 * earlier tests too. A check that counts lines needs a pattern which no other test's lines match.
 */
const logLines: string[] = [];
configureTestLog('store-log-', (line) => logLines.push(line));

let testbed: StoreTestbed;

beforeEach(() => {
  testbed = startTestbed();
});
afterEach(() => testbed.close());

/**
 * Anchored at both ends: the client's debug name, the colon that the finder puts after it, and the
 * waiting line with nothing following.
 */
const WAITING = /^client-a: dbPort not found - waiting\.\.\.$/;

/**
 * Leaves one user, one task of that user and one job of that task. In a new file the first user
 * and the first task get id 1, which is why tests can write task_id 1 in the jobs they add
 * afterwards.
 */
async function addUserWithJob(store: SharedDatabase): Promise<number> {
  const userId = await store.userDao.login(userInfo({}));
  const task = await store.db
    .insertInto('task')
    .values({ src: '/a', dst: '/b', type: 0, action: 0, user_id: userId })
    .executeTakeFirstOrThrow();
  await store.db
    .insertInto('job')
    .values({ task_id: Number(task.insertId), name: 'a', is_file: 1, size: 1 })
    .execute();
  return userId;
}

/** Values a watch delivers, in order. */
function record<T>(stream: { listen(onData: (value: T) => void): unknown }): T[] {
  // Returned while still empty and filled as values arrive. The subscription is not cancelled
  // here, so callers wait with until before they look at the array.
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

/** Waits for a change that crosses threads: generous, as a loaded machine delays each hop. */
async function until(test: () => boolean): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without sleeping,
  // and one that comes true during the last sleep still counts.
  const deadline = Date.now() + 15_000;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Counts all jobs, and counts again when a change touches the job table, the one table the query
 * names.
 */
function jobCount(store: SharedDatabase) {
  return store.watch(
    store.db.selectFrom('job').select((eb) => eb.fn.countAll<number>().as('n')),
    (rows) => rows[0]?.n ?? 0,
  );
}

describe('the UI thread', () => {
  it('starts the store on first use and creates drenhall/db.sqlite at version 3', async () => {
    expect(await database().userDao.getUserInfo()).toBeNull();
    const path = join(testbed.folder, 'support', 'drenhall', 'db.sqlite');
    // Opened beside the store and read-only, so the version is read from the file itself and not
    // from an answer of the worker.
    const db = new Sqlite(path, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    db.close();
    expect(await isolates().ports.lookup(STORE_PORT_NAME)).not.toBeNull();
  });

  it('does not open the file before the first statement', async () => {
    const store = await startTestStore(testbed);
    expect(existsSync(testbed.path)).toBe(false);
    await store.db.selectFrom('user').selectAll().execute();
    expect(existsSync(testbed.path)).toBe(true);
  });
});

describe('clients in other threads', () => {
  it('wait for a store that is not registered yet, then connect and run', async () => {
    const client = await StoreClient.spawn('client-a');
    // The store is started only after the client has said that it waits. Started sooner, it might
    // be found at the first lookup, and the test would pass without any waiting.
    await client.reports.waitFor((r) => typeof r['log'] === 'string' && WAITING.test(r['log']));
    await startTestStore(testbed);
    const answer = await client.ask({ do: 'run', sql: 'select 6 * 7 as x' });
    expect(answer['rows']).toEqual([{ x: 42 }]);
    expect(client.logLines().length).toBeGreaterThan(0);
    expect(client.logLines().every((line) => WAITING.test(line))).toBe(true);
    // Once per wait, however many polls it took.
    expect(client.logLines()).toHaveLength(1);
  });

  it('connect as soon as the store is registered, not at their next poll', async () => {
    // With a poll of 60 seconds, an answer within the 3 seconds allowed below can only come from
    // the registration itself ending the wait. A short poll would hide a registry that wakes
    // nobody.
    const client = await StoreClient.spawn('client-a', { pollMs: 60_000 });
    await client.reports.waitFor((r) => typeof r['log'] === 'string' && WAITING.test(r['log']));
    await startTestStore(testbed);
    // Far less than the poll, and than the longest the registry lets a thread wait in one call.
    const answer = await client.ask({ do: 'run', sql: 'select 1 as one' }, 3_000);
    expect(answer['rows']).toEqual([{ one: 1 }]);
    expect(client.logLines()).toHaveLength(1);
  });

  it('retry a registration that does not answer until the new store replaces it', async () => {
    // Nothing listens on this port, so the name is found and the connect request is sent, but no
    // reply comes. The client's attempt times out, it logs the failure, and it looks the name up
    // again after its poll delay, which is how it comes upon the real store.
    const silent = new ReceivePort();
    await isolates().ports.register(STORE_PORT_NAME, silent.sendPort);
    const client = await StoreClient.spawn('client-b');
    await client.reports.waitFor((r) => r['log'] === 'client-b: dbPort connect failed...');
    await startTestStore(testbed);
    expect((await client.ask({ do: 'run', sql: 'select 1 as one' }))['rows']).toEqual([{ one: 1 }]);
  });
});

describe('statements', () => {
  it('fail for their caller on a broken constraint, and the store stays usable', async () => {
    const store = await startTestStore(testbed);
    await store.userDao.login(userInfo({}));
    // Repeats the key that the login above stored. The promise is kept in a variable so that both
    // expectations below examine the same rejection of a single insert.
    const duplicate = store.db
      .insertInto('user')
      .values({
        uniq_nas_sn_uname_create_time: 'SN1*/*U1000*/*2024-01-02',
        current: 0,
        user_info: '{}',
      })
      .execute();
    await expect(duplicate).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    await expect(duplicate).rejects.toBeInstanceOf(StoreError);
    expect(await store.db.selectFrom('user').select('id').execute()).toHaveLength(1);
    // Neither the statement nor its arguments reach the log.
    expect(logLines.filter((line) => /insert into|SN1\*\/\*U1000/i.test(line))).toEqual([]);
  });

  it('run a batch as one unit', async () => {
    const store = await startTestStore(testbed);
    const userId = await addUserWithJob(store);
    const jobs = record(jobCount(store));
    // The first count has to arrive before the batches run, or the watch might begin with a later
    // number and the list compared below would not start with 1.
    await until(() => jobs.length === 1);
    // The cast lets a null size past the type checker, so that it is SQLite which refuses the row.
    const insert = (name: string, size: number | null) =>
      store.db.insertInto('job').values({ name, is_file: 1, size: size as number, task_id: 1 });
    await expect(store.batch(() => [insert('b', 1), insert('c', null)])).rejects.toThrow(
      /NOT NULL/,
    );
    expect(await store.batch(() => [insert('b', 1), insert('c', 2)])).toBe(2);
    await until(() => jobs.at(-1) === 3);
    // One job from the setup plus the two of the second batch make 3. Had 'b' of the failed batch
    // stayed, the count would have reached 4.
    expect(jobs).toEqual([1, 3]);
    expect(userId).toBe(1);
  });

  it('of their own go out together, and wait while a transaction of their thread is open', async () => {
    const store = await startTestStore(testbed);
    await addUserWithJob(store);
    const connection = await store.connection;
    const events: string[] = [];
    // Bound before the spy takes its place; calling connection.run inside the mock would call the
    // mock again without end.
    const run = connection.run.bind(connection);
    vi.spyOn(connection, 'run').mockImplementation((statement, pin) => {
      events.push('sent');
      return run(statement, pin);
    });
    const jobs = () => store.db.selectFrom('job').select((eb) => eb.fn.countAll<number>().as('n'));
    await Promise.all(
      [1, 2, 3].map(() =>
        jobs()
          .executeTakeFirstOrThrow()
          .then(() => events.push('answered')),
      ),
    );
    // Each statement gives up the connection lock once it is sent, so three requests leave before
    // the first answer is back. A lock held until the answer would give sent, answered, sent,
    // answered and so on.
    expect(events).toEqual(['sent', 'sent', 'sent', 'answered', 'answered', 'answered']);

    // Two gates steer the transaction: insertDone opens when its insert has run, and the
    // transaction then stays open until undo is called.
    let inserted: () => void = () => undefined;
    let undo: () => void = () => undefined;
    const insertDone = new Promise<void>((resolve) => (inserted = resolve));
    const undone = new Promise<void>((resolve) => (undo = resolve));
    const transaction = store.transaction(async (trx) => {
      await trx.insertInto('job').values({ task_id: 1, name: 'x', is_file: 1, size: 1 }).execute();
      inserted();
      await undone;
      throw new Error('changed my mind');
    });
    await insertDone;
    const outside = jobs().executeTakeFirstOrThrow();
    // Give the statement time to reach the store while the transaction is open, were it sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Has to come before the outside statement is awaited. That statement waits for the lock which
    // the transaction holds, and the transaction waits for undo, so the other order would never
    // finish.
    undo();
    await expect(transaction).rejects.toThrow('changed my mind');
    // Run inside the transaction, it would have seen the job it added.
    expect((await outside).n).toBe(1);
  });

  it('refuse a batch that holds anything but data changes', async () => {
    const store = await startTestStore(testbed);
    // A bare object with a compile method is enough here, as it yields the select that the batch
    // has to turn down.
    await expect(
      store.batch(() => [{ compile: () => CompiledQuery.raw('select 1') }]),
    ).rejects.toThrow('a batch holds inserts, updates and deletes only');
  });
});

describe('transactions across threads', () => {
  it('keep other clients waiting until they end, and tell watchers only what was committed', async () => {
    const store = await startTestStore(testbed);
    await addUserWithJob(store);
    const client = await StoreClient.spawn('client-c');
    await client.ask({ do: 'watchCount', table: 'job' });
    await client.reports.waitFor((r) => r['watch'] === 'job' && r['n'] === 1);

    // Collects the client's answer so that it can be awaited after the transaction. Awaited
    // inside, it would block for good, since the store answers the client only when the
    // transaction has ended.
    const clientReads: Array<Promise<{ readonly [key: string]: unknown }>> = [];
    await expect(
      store.transaction(async (trx) => {
        await trx
          .insertInto('job')
          .values({ task_id: 1, name: 'x', is_file: 1, size: 1 })
          .execute();
        clientReads.push(client.ask({ do: 'run', sql: 'select count(*) as n from job' }));
        // Give the client's statement time to reach the store while this transaction is open.
        await new Promise((resolve) => setTimeout(resolve, 100));
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect((await clientReads[0])?.['rows']).toEqual([{ n: 1 }]);

    // Taken before the delete, so the search below passes over the count of 1 reported earlier and
    // still finds the notice that the delete causes.
    const before = client.reports.received.length;
    await store.db.deleteFrom('job').execute();
    const next = await client.reports.waitFor((r) => r['watch'] === 'job', before);
    expect(next['n']).toBe(0);
    const jobNotices = client.reports.received.filter((r) => r['watch'] === 'job');
    // The insert that was rolled back shows up neither as a count of 2 nor as a second 1.
    expect(jobNotices.map((r) => r['n'])).toEqual([1, 0]);
  });

  it('end with a rollback when the thread holding one dies, and the others go on', async () => {
    const store = await startTestStore(testbed);
    await addUserWithJob(store);
    const client = await StoreClient.spawn('client-d');
    await client.ask({ do: 'openTransaction' });
    await client.kill();
    // Answered only once the dead client's transaction is over, because an open one keeps the
    // other clients waiting. Without the rollback this read would hang.
    const rows = await store.db.selectFrom('job').select('name').execute();
    expect(rows.map((row) => row.name)).toEqual(['a']);
  });
});

describe('watched queries', () => {
  it('follow the current user row across threads in both directions', async () => {
    const store = await startTestStore(testbed);
    const client = await StoreClient.spawn('client-d');
    await client.ask({ do: 'watchUser' });
    await client.reports.waitFor((r) => r['watch'] === 'user' && r['uname'] === null);

    const seenHere = record(store.userDao.watchUserInfo());
    await client.ask({
      do: 'login',
      info: { nas_sn: 'SN9', uname: 'worker-user', create_time: 't' },
    });
    await until(() => seenHere.at(-1)?.userInfo.uname === 'worker-user');

    await store.userDao.login(userInfo({ uname: 'ui-user' }));
    await client.reports.waitFor((r) => r['watch'] === 'user' && r['uname'] === 'ui-user');
    await store.userDao.logout();
    const after = client.reports.received.length;
    await client.reports.waitFor((r) => r['watch'] === 'user' && r['uname'] === null, after);
  });

  it('hear of rows that a cascading delete removed', async () => {
    const store = await startTestStore(testbed);
    const userId = await addUserWithJob(store);
    const client = await StoreClient.spawn('client-e');
    await client.ask({ do: 'watchCount', table: 'job_reference' });
    await client.ask({ do: 'watchCount', table: 'job' });
    await client.reports.waitFor((r) => r['watch'] === 'job' && r['n'] === 1);
    // The SQL names only the user table; the job disappears because it hangs on that user's task.
    // Watches of job can hear of it only if the notice also lists tables reached by the cascade.
    await store.db.deleteFrom('user').where('id', '=', userId).execute();
    await client.reports.waitFor((r) => r['watch'] === 'job' && r['n'] === 0);
    const referenceReads = client.reports.received.filter((r) => r['watch'] === 'job_reference');
    expect(referenceReads.length).toBe(2);
  });

  it('refuse a query that names no table', () => {
    // The connection promise never settles, which does no harm: the query is refused at once,
    // inside the call to watch, before a statement would be sent.
    const store = new SharedDatabase(new Promise(() => undefined));
    const raw = {
      compile: () => CompiledQuery.raw('select 1'),
      toOperationNode: () => ({ kind: 'RawNode' }),
    };
    expect(() => store.watch(raw as never, (rows) => rows)).toThrow(/must name the tables/);
  });
});

describe('an unusable file', () => {
  // Writes 15 characters 512 times, 7680 bytes in all. They don't begin with the header of an
  // SQLite file, so SQLite reports SQLITE_NOTADB.
  const damaged = (path: string): void => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, 'not a database '.repeat(512));
  };
  // Lets the store's own code build a valid file first and then raises only its version to 9,
  // above the 3 that the store knows. Both handles are closed, so the test can read the finished
  // file.
  const newer = (path: string): void => {
    openStoreFile({ path }).close();
    const old = new Sqlite(path);
    old.pragma('user_version = 9');
    old.close();
  };
  it.each([
    [
      'damaged bytes',
      damaged,
      /cannot be opened \(SQLITE_NOTADB.*kept as .*db\.sqlite\.unreadable-/,
    ],
    ['a newer schema', newer, /schema version 9, newer than 3; it was kept as .*db\.sqlite\.v9-/],
  ])(
    'with %s is kept aside, the store goes on with a new one, and its starter is told',
    async (_case, spoil, keptAs) => {
      spoil(testbed.path);
      const kept = readFileSync(testbed.path);
      const resets: string[] = [];
      // Listens before the store is started, so the message about the replaced file cannot be
      // missed.
      const told = onStoreReset((message) => resets.push(message));
      const store = await startTestStore(testbed);
      expect(await store.userDao.getUserInfo()).toBeNull();
      expect(await store.userDao.login(userInfo({}))).toBe(1);
      await until(() => resets.some((message) => keptAs.test(message)));
      told.cancel();
      expect(resets.at(-1)).toMatch(/a new store was started in its place$/);
      // One line is expected although the log is shared by both cases, because their patterns
      // differ: one asks for SQLITE_NOTADB, the other for schema version 9.
      expect(logLines.filter((line) => line.includes('[E]') && keptAs.test(line))).toHaveLength(1);
      // Besides the running store's file and its -wal and -shm.
      const aside = readdirSync(dirname(testbed.path)).filter(
        (name) => !/^db\.sqlite(-wal|-shm)?$/.test(name),
      );
      expect(aside).toHaveLength(1);
      // The file set aside must equal, byte for byte, the one read before the start: it is moved
      // or copied but not repaired or changed.
      expect(readFileSync(join(dirname(testbed.path), aside[0] ?? ''))).toEqual(kept);
      const fresh = new Sqlite(testbed.path, { readonly: true });
      expect(fresh.pragma('user_version', { simple: true })).toBe(3);
      fresh.close();
    },
  );
});

describe('a store worker that ends', () => {
  /** Ends the registered store worker's thread, as a crash would. */
  async function killStore(): Promise<void> {
    // Looks the port up at each call, so it ends whichever worker holds the name at that moment.
    const port = await isolates().ports.lookup(STORE_PORT_NAME);
    if (!port) throw new Error('no store is registered');
    await testbed.runtime.hub.kill(port.thread);
  }
  // A complete row, so a write fails only because its worker ended.
  const insertJob = (name: string) => ({
    sql: `insert into job (task_id, name, is_file, size, duplication, update_ts, i_status, m_status)
      values (1, ?, 1, 1, 0, 0, 0, 0)`,
    parameters: [name],
  });

  it('fails the writes in flight, and every thread goes on with the worker started in its place', async () => {
    const store = await startKeptStore(testbed);
    await addUserWithJob(store);
    const client = await StoreClient.spawn('client-f');
    await client.ask({ do: 'watchCount', table: 'job' });
    await client.reports.waitFor((r) => r['watch'] === 'job' && r['n'] === 1);

    const connection = await store.connection;
    // Goes to the connection directly, past Kysely and the connection lock, so all twenty requests
    // are issued in one go without waiting for answers.
    const writes = Array.from({ length: 20 }, (_, i) => connection.run(insertJob(`w${i}`)));
    // Attached before the worker is killed, so each rejection already has a handler when it
    // happens.
    const settled = Promise.allSettled(writes);
    await killStore();
    const outcomes = await settled;
    expect(outcomes.map((outcome) => outcome.status)).toEqual(Array(20).fill('rejected'));
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({
        reason: {
          code: STORE_ENDED,
          message: expect.stringMatching(/may or may not have been applied/),
        },
      });
    }

    // The next statements of both threads run on the new worker, on the same file.
    await store.db
      .insertInto('job')
      .values({ task_id: 1, name: 'after', is_file: 1, size: 1 })
      .execute();
    const names = (await store.db.selectFrom('job').select('name').execute()).map((r) => r.name);
    expect(names).toContain('after');
    const seen = await client.ask({ do: 'run', sql: 'select count(*) as n from job' });
    // Compared with the count this thread has just read, not a fixed number, since any of the
    // twenty failed writes may have reached the file. The count can lie between 2, for 'a' and
    // 'after', and 22.
    expect(seen['rows']).toEqual([{ n: names.length }]);
    // Its watch reads again after the new connection and follows the new worker's notices.
    await client.reports.waitFor((r) => r['watch'] === 'job' && r['n'] === names.length);
  });

  it('fails a transaction it was running, which leaves nothing behind', async () => {
    const store = await startKeptStore(testbed);
    await addUserWithJob(store);
    // The begin ties this transaction to the link it went out on. When that worker's end is known,
    // the tie no longer matches the current link, so 'later' is refused instead of running by
    // itself on the new worker.
    const transaction = store.transaction(async (trx) => {
      await trx
        .insertInto('job')
        .values({ task_id: 1, name: 'lost', is_file: 1, size: 1 })
        .execute();
      await killStore();
      await trx
        .insertInto('job')
        .values({ task_id: 1, name: 'later', is_file: 1, size: 1 })
        .execute();
    });
    await expect(transaction).rejects.toMatchObject({
      code: STORE_ENDED,
      message: 'the store worker ended during this transaction; none of it was applied',
    });
    const names = (await store.db.selectFrom('job').select('name').execute()).map((r) => r.name);
    // The uncommitted 'lost' went with the worker that ran it and 'later' was not carried out,
    // which leaves the job from the setup.
    expect(names).toEqual(['a']);
  });
});

describe('startStoreWorker', () => {
  it('replaces a registration left by an earlier start', async () => {
    const first = await startStoreWorker({ path: testbed.path });
    const second = await startStoreWorker({ path: testbed.path });
    const registered = await isolates().ports.lookup(STORE_PORT_NAME);
    // Ports are compared with equals, as the one looked up need not be the same object as the one
    // returned by the start.
    expect(registered?.equals(second)).toBe(true);
    expect(registered?.equals(first)).toBe(false);
    const store = new SharedDatabase(connectStore(second));
    expect(await store.userDao.getUserInfo()).toBeNull();
  });
});
