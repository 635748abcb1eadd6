/*
 * Receives commands on one port and sends everything it has to say through a single report port.
 * Replies repeat the `id` of their command, while results of a running watch carry `watch`
 * instead, so a caller must tell the two apart by field. Commands are not queued: one that arrives
 * while another waits on the store starts at once, and replies can come back in a different order.
 * Failures inside a command become `error` replies rather than ending the thread.
 */
import { CompiledQuery, type Selectable } from 'kysely';
import { Bench } from 'tinybench';
import { isolates } from '../../../platform/isolate';
import { ReceivePort, SendPort, type PortMessage } from '../../../platform/ports';
import { SdkUserInfo } from '../../struct/sdk_user_info';
import { SharedDatabase } from '../shared_database';
import { findStore } from '../store_connection';
import { fieldsOf } from '../../worker/message_codec';
import type { SqlValue } from '../store_protocol';
import type { StoreTables } from '../tables';

/**
 * A background thread that uses the store the way app workers do, driven by the tests: it finds
 * the store by name (telling the test each waiting line), then runs what it is asked and reports
 * what its watches see. The benchmarks use it as well.
 */
export function main(message: PortMessage): void {
  const start = fieldsOf(message);
  const report = start?.['report'];
  // Checked before the store is looked up, because without this port a later failure could not be
  // told to the test; throwing is all that is left.
  if (!(report instanceof SendPort)) throw new TypeError('store client: needs a report port');
  const name = start?.['name'];
  const pollMs = start?.['pollMs'];
  const store = new SharedDatabase(
    findStore({
      registry: isolates().ports,
      debugName: isolates().debugName,
      log: (line) => report.send({ log: line }),
      pollMs: typeof pollMs === 'number' ? pollMs : 20,
      connectTimeoutMs: 200,
      ...(typeof name === 'string' ? { name } : {}),
    }),
  );
  const commands = new ReceivePort();
  commands.listen((command) => void obey(store, report, fieldsOf(command) ?? {}));
  // Sent last, when the listener is in place. The message also tells the spawning side that the
  // client is ready for commands.
  report.send({ commands: commands.sendPort });
}

/** The process-wide clock, the same in every thread, in microseconds. */
function nowMicros(): number {
  // `performance.now()` counts from the thread's own `timeOrigin`, so only the sum can be compared
  // between threads. A sum of 5000.25 ms becomes 5000250.
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * Builds the query without running it; the caller executes it.
 */
export function currentUser(store: SharedDatabase) {
  return store.db.selectFrom('user').selectAll().where('current', '=', 1).limit(1);
}

async function obey(
  store: SharedDatabase,
  report: SendPort,
  command: { readonly [key: string]: PortMessage | undefined },
): Promise<void> {
  // A command without an id is still answered, with `id: null`.
  const id = command['id'] ?? null;
  try {
    switch (command['do']) {
      case 'run': {
        const sql = String(command['sql']);
        const parameters = (command['parameters'] ?? []) as SqlValue[];
        const result = await store.db.executeQuery(CompiledQuery.raw(sql, parameters));
        report.send({ id, rows: result.rows as PortMessage });
        break;
      }
      case 'login': {
        const info = SdkUserInfo.fromJson(command['info']);
        report.send({ id, result: await store.userDao.login(info) });
        break;
      }
      case 'watchUser':
        // The subscription is not kept, so the watch lasts as long as the thread. The reply below
        // confirms only that listening has begun, not that a row has been seen.
        store.userDao
          .watchUserInfo()
          .listen((row) => report.send({ watch: 'user', uname: row?.userInfo.uname ?? null }));
        report.send({ id, result: 'watching' });
        break;
      case 'watchCount': {
        const table = String(command['table']) as keyof StoreTables;
        // A count over an empty table still returns one row with n = 0; the fallback covers a
        // result without rows.
        store
          .watch(
            store.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')),
            (rows: Array<Selectable<{ n: number }>>) => rows[0]?.n ?? 0,
          )
          .listen((n) => report.send({ watch: table, n }));
        report.send({ id, result: 'watching' });
        break;
      }
      case 'benchQuery': {
        // Times the round trip inside this thread, where it happens.
        const bench = new Bench({ time: Number(command['timeMs'] ?? 500) });
        bench.add('query', async () => {
          await currentUser(store).execute();
        });
        await bench.run();
        const result = bench.tasks[0]?.result;
        // A task that throws leaves its failure in the result instead of rejecting `run()`, so the
        // state has to be checked before the latencies, which are in milliseconds, are read.
        if (result?.state !== 'completed') throw new Error('the bench did not complete');
        report.send({ id, meanMs: result.latency.mean, p99Ms: result.latency.p99 });
        break;
      }
      case 'openTransaction':
        // Writes inside a transaction that never ends: the thread is expected to die holding it.
        store
          .transaction(async (trx) => {
            await trx
              .insertInto('job')
              .values({ task_id: 1, name: 'lost', is_file: 1, size: 1 })
              .execute();
            // Sent after the insert, so the caller can kill the thread knowing that an uncommitted
            // write exists.
            report.send({ id, result: 'open' });
            // Returning from the callback would let the transaction commit; a promise that never
            // settles prevents that.
            await new Promise<never>(() => {});
          })
          .catch((error: unknown) => report.send({ id, error: String(error) }));
        break;
      case 'stampServer':
        await store.db
          .replaceInto('server')
          .values({ user_id: 1, address: 'bench', priority: 1, update_ts: nowMicros() })
          .execute();
        report.send({ id, result: 'written' });
        break;
      case 'watchLatency':
        store
          .watch(
            store.db.selectFrom('server').select((eb) => eb.fn.max('update_ts').as('ts')),
            (rows) => rows[0]?.ts ?? null,
          )
          .listen((ts) => {
            // The maximum over an empty table is null and is skipped. A stamp of 5000000 seen at
            // 5003200 reports 3.2 ms, covering the write, the change notice and the new read.
            if (ts !== null) report.send({ watch: 'latency', ms: (nowMicros() - ts) / 1000 });
          });
        report.send({ id, result: 'watching' });
        break;
      default:
        report.send({ id, error: `unknown command ${String(command['do'])}` });
    }
  } catch (error) {
    report.send({ id, error: error instanceof Error ? error.message : String(error) });
  }
}
