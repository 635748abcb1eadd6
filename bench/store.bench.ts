/**
 * The relational store through its port against a direct SQLite connection:
 *   npx tsx bench/store.bench.ts
 * Prints the round trip of one small query from the UI thread and from a background worker, each
 * as a ratio to the same query on a direct better-sqlite3 connection, and the time from a write in
 * one worker until a watch in another worker has delivered the new result.
 */
import Sqlite from 'better-sqlite3';
import { Bench } from 'tinybench';
import { currentUser } from '../src/nas_sdk/database/testing/store_client_worker';
import {
  StoreClient,
  startTestStore,
  startTestbed,
  userInfo,
} from '../src/nas_sdk/database/testing/store_test_kit';

const TIME_MS = 1000;
const WATCH_ROUNDS = 200;

function micros(ms: number): string {
  return (ms * 1000).toFixed(1);
}

async function main(): Promise<void> {
  const testbed = startTestbed();
  try {
    const store = await startTestStore(testbed);
    await store.userDao.login(userInfo({}));

    const direct = new Sqlite(testbed.path);
    const directQuery = direct.prepare(`SELECT * FROM "user" WHERE "current" = ? LIMIT ?`);
    const bench = new Bench({ time: TIME_MS });
    bench
      .add('direct better-sqlite3', () => {
        directQuery.all(1, 1);
      })
      .add('UI thread via port', async () => {
        await currentUser(store).execute();
      });
    await bench.run();

    const worker = await StoreClient.spawn('bench-worker');
    const fromWorker = await worker.ask({ do: 'benchQuery', timeMs: TIME_MS });

    const mean = (name: string): number => {
      const result = bench.getTask(name)?.result;
      if (result?.state !== 'completed') throw new Error(`${name} did not complete`);
      return result.latency.mean;
    };
    const p99 = (name: string): number => {
      const result = bench.getTask(name)?.result;
      return result?.state === 'completed' ? result.latency.p99 : NaN;
    };
    const base = mean('direct better-sqlite3');
    const rows = [
      {
        case: 'direct better-sqlite3',
        'mean µs': micros(base),
        'p99 µs': micros(p99('direct better-sqlite3')),
        ratio: '1.0',
      },
      {
        case: 'UI thread via port',
        'mean µs': micros(mean('UI thread via port')),
        'p99 µs': micros(p99('UI thread via port')),
        ratio: (mean('UI thread via port') / base).toFixed(1),
      },
      {
        case: 'worker via port',
        'mean µs': micros(Number(fromWorker['meanMs'])),
        'p99 µs': micros(Number(fromWorker['p99Ms'])),
        ratio: (Number(fromWorker['meanMs']) / base).toFixed(1),
      },
    ];

    const watcher = await StoreClient.spawn('bench-watcher');
    await watcher.ask({ do: 'watchLatency' });
    const latencies: number[] = [];
    for (let round = 0; round < WATCH_ROUNDS; round++) {
      const from = watcher.reports.received.length;
      await worker.ask({ do: 'stampServer' });
      const notice = await watcher.reports.waitFor((r) => r['watch'] === 'latency', from);
      latencies.push(Number(notice['ms']));
    }
    latencies.sort((a, b) => a - b);
    const at = (q: number): number =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
    const average = latencies.reduce((sum, v) => sum + v, 0) / latencies.length;

    console.log('store round trip (one small query)');
    console.table(rows);
    console.log(`write in one worker → watch result in another (${WATCH_ROUNDS} rounds)`);
    console.table([
      { 'mean µs': micros(average), 'median µs': micros(at(0.5)), 'p99 µs': micros(at(0.99)) },
    ]);
    direct.close();
  } finally {
    await testbed.close();
  }
}

await main();
