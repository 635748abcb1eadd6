/*
 * Exercises the row decoders against a real store, so column defaults, the generated status column
 * and foreign keys are tested together with the mapping code. Before each test a fresh testbed and
 * store are started, a user is logged in and one task is inserted; their ids sit in module
 * variables that the helpers and tests share. Jobs go in through addJob and come back through
 * readJob, which decodes with jobFromRow. Closing the testbed after each test ends that store's
 * use, so row counts start again from one user and one task.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JobCompanion } from './companions';
import { JobStatusConverter } from './enums';
import { backupFromRow, jobFromRow, taskFromRow } from './rows';
import type { SharedDatabase } from './shared_database';
import {
  startTestStore,
  startTestbed,
  userInfo,
  type StoreTestbed,
} from './testing/store_test_kit';

let testbed: StoreTestbed;
let store: SharedDatabase;
let userId: number;
let taskId: number;

beforeEach(async () => {
  testbed = startTestbed();
  store = await startTestStore(testbed);
  userId = await store.userDao.login(userInfo({}));
  // The duplication column is left out on purpose: the task test below relies on it being filled
  // in at insert and read back as override. Type 0 and action 1 are list positions that decode to
  // normal and download.
  const task = await store.db
    .insertInto('task')
    .values({ src: '/phone/a', dst: '/box/a', type: 0, action: 1, user_id: userId })
    .executeTakeFirstOrThrow();
  // Kysely reports insertId as a bigint, while the id columns and the where clauses here work with
  // plain numbers.
  taskId = Number(task.insertId);
});
afterEach(() => testbed.close());

async function addJob(values: { i_status?: number; m_status?: number } = {}): Promise<number> {
  // The caller's values are spread last, so a given status replaces the one from
  // JobCompanion.insert. r_status is not among them because SQLite computes it and refuses writes
  // to a generated column.
  const inserted = await store.db
    .insertInto('job')
    .values({
      ...JobCompanion.insert({ name: 'a.jpg', isFile: true, size: 10 }),
      task_id: taskId,
      ...values,
    })
    .executeTakeFirstOrThrow();
  return Number(inserted.insertId);
}

async function readJob(id: number) {
  return jobFromRow(
    await store.db.selectFrom('job').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
  );
}

describe('job rows', () => {
  // r_status is the larger of the two codes. With 5 and 8 the result is 8, read as pause; with 15
  // and 8 it is 15, read as complete. Code 4 decodes to waiting just as 0 does, so the converter
  // accepts it instead of throwing.
  it.each([
    { i: 5, m: 8, r: 'pause' },
    { i: 15, m: 8, r: 'complete' },
    { i: 0, m: 0, r: 'waiting' },
    { i: 2, m: 0, r: 'sent' },
    { i: 4, m: 0, r: 'waiting' },
  ])('i_status $i with m_status $m reads r_status $r', async ({ i, m, r }) => {
    expect((await readJob(await addJob({ i_status: i, m_status: m }))).rStatus).toBe(r);
  });

  it('takes the insert defaults and writes the status codes', async () => {
    // Rounded down to whole seconds because update_ts holds whole seconds. An unrounded start time
    // could be later than the stored value and fail the lower bound.
    const before = Math.floor(Date.now() / 1000);
    const job = await readJob(await addJob({ i_status: JobStatusConverter.toSql('sent') }));
    expect(job).toMatchObject({
      iStatus: 'sent',
      mStatus: 'waiting',
      duplication: 'override',
      isFile: true,
      done: 0,
      speed: 0,
      errMsg: '',
    });
    expect(job.updateTs.getTime() / 1000).toBeGreaterThanOrEqual(before);
    expect(job.updateTs.getTime() / 1000).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });

  it('changes only the columns a custom update gives', async () => {
    const id = await addJob();
    // The sql fragments are evaluated by SQLite against the current row: done goes from 0 to 0 + 4
    // = 4, and status code 5 reads back as running. Size and speed are not given, so they must
    // keep 10 and 0.
    await store.db
      .updateTable('job')
      .set(JobCompanion.custom({ done: sql<number>`done + 4`, iStatus: sql<number>`5` }))
      .where('id', '=', id)
      .execute();
    expect(await readJob(id)).toMatchObject({ done: 4, iStatus: 'running', size: 10, speed: 0 });
  });

  it('fills the insert defaults of every row of a multi-row insert', async () => {
    // Row a gives i_status and row b does not, so the default has to be filled in per row. Taking
    // the first row's columns as a guide for both would lose b's waiting or a's running.
    await store.db
      .insertInto('job')
      .values([
        { task_id: taskId, name: 'a', is_file: 1, size: 1, i_status: 5 },
        { task_id: taskId, name: 'b', is_file: 0, size: 2 },
      ])
      .execute();
    const rows = (await store.db.selectFrom('job').selectAll().orderBy('id').execute()).map(
      jobFromRow,
    );
    expect(rows.map((j) => [j.name, j.iStatus])).toEqual([
      ['a', 'running'],
      ['b', 'waiting'],
    ]);
  });
});

describe('task rows', () => {
  it('read back with override when inserted without duplication', async () => {
    const task = taskFromRow(
      await store.db.selectFrom('task').selectAll().executeTakeFirstOrThrow(),
    );
    expect(task).toMatchObject({
      type: 'normal',
      action: 'download',
      duplication: 'override',
      uname: '',
    });
  });

  it('report a stored position outside the member list as a decoding failure', async () => {
    // The type column has no CHECK constraint, so SQLite accepts 7 and the bad value surfaces only
    // when the row is decoded. The update needs no where clause because the store holds a single
    // task.
    await store.db.updateTable('task').set({ type: 7 }).execute();
    const row = await store.db.selectFrom('task').selectAll().executeTakeFirstOrThrow();
    expect(() => taskFromRow(row)).toThrow('task.type: stored position 7 names no member');
  });

  it('are refused without a required column or with an unknown user', async () => {
    // The cast to never gets the missing dst past the type checker, leaving the NOT NULL
    // constraint to refuse the row.
    await expect(
      store.db
        .insertInto('task')
        .values({ src: '/a', type: 0, action: 0, user_id: userId } as never)
        .execute(),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_NOTNULL' });
    // No user has id 99. The rejection also shows that foreign keys are enforced on this
    // connection, which the cascade test further down depends on.
    await expect(
      store.db
        .insertInto('task')
        .values({ src: '/a', dst: '/b', type: 0, action: 0, user_id: 99 })
        .execute(),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
  });
});

describe('backup rows', () => {
  it('take their defaults: percent "0.00", progress 0.0, the insert time in microseconds', async () => {
    const before = Date.now() * 1000;
    await store.db
      .insertInto('backup')
      .values({ user_id: userId, asset_id: 'asset-1', is_live_photo: 1, dst: '/DCIM/a', size: 5 })
      .execute();
    const backup = backupFromRow(
      await store.db.selectFrom('backup').selectAll().executeTakeFirstOrThrow(),
    );
    expect(backup).toMatchObject({
      percent: '0.00',
      progress: 0,
      status: 'waiting',
      isLivePhoto: true,
    });
    // Both bounds are widened by 1000 microseconds, one millisecond, since Date.now() has no finer
    // resolution than that.
    expect(backup.updateTs).toBeGreaterThanOrEqual(before - 1000);
    expect(backup.updateTs).toBeLessThanOrEqual(Date.now() * 1000 + 1000);
  });
});

describe('deleting a user row', () => {
  it('removes its tasks, jobs and job references and leaves its backup rows', async () => {
    const parent = await addJob();
    const child = await addJob();
    await store.db.insertInto('job_reference').values({ parent, child, level: 1 }).execute();
    await store.db
      .insertInto('backup')
      .values({ user_id: userId, asset_id: 'asset-1', is_live_photo: 0, dst: '/DCIM/a', size: 5 })
      .execute();
    // The delete cascades from user to task, from task to both jobs, and from the jobs to their
    // reference. The backup table has a user_id but no foreign key on it, so its row survives,
    // giving the counts 0, 0, 0 and 1.
    await store.db.deleteFrom('user').where('id', '=', userId).execute();
    const count = async (table: 'task' | 'job' | 'job_reference' | 'backup') =>
      (
        await store.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    expect([
      await count('task'),
      await count('job'),
      await count('job_reference'),
      await count('backup'),
    ]).toEqual([0, 0, 0, 1]);
  });
});
