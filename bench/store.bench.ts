/**
 * The relational store through its port against a direct SQLite connection:
 *   npx tsx bench/store.bench.ts
 * Prints the round trip of one small query from the UI thread and from a background worker, each
 * as a ratio to the same query on a direct better-sqlite3 connection; a write from the UI thread
 * and the time from a write in one worker until a watch in another worker has delivered the new
 * result, each as a ratio to the same write on a direct connection in the same mode (a file
 * opened as the store opens its own); and, as the floor under every port figure, the round trip
 * of a bare message to a worker thread.
 */
import Sqlite from 'better-sqlite3';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { Bench } from 'tinybench';
import { openStoreFile } from '../src/nas_sdk/database/store_file';
import { currentUser } from '../src/nas_sdk/database/testing/store_client_worker';
import {
  StoreClient,
  startTestStore,
  startTestbed,
  userInfo,
} from '../src/nas_sdk/database/testing/store_test_kit';
import { median, targetLine } from './stats';

const TIME_MS = 1000;
const WATCH_ROUNDS = 200;
const WRITE_TARGET = 3;

const STAMP = `REPLACE INTO "server" ("user_id", "address", "priority", "update_ts") VALUES (?, ?, ?, ?)`;

/** The mean time of one postMessage round trip to a worker thread that echoes it. */
async function bareWorkerRoundTrip(): Promise<number> {
  const worker = new Worker(
    `require('node:worker_threads').parentPort.on('message', (m) => require('node:worker_threads').parentPort.postMessage(m));`,
    { eval: true },
  );
  const bench = new Bench({ time: TIME_MS });
  bench.add('echo', () => {
    const reply = new Promise((resolve) => worker.once('message', resolve));
    worker.postMessage({ op: 'run', sql: STAMP, parameters: [1, 'bench', 1, 0] });
    return reply;
  });
  await bench.run();
  await worker.terminate();
  const result = bench.tasks[0]?.result;
  if (result?.state !== 'completed') throw new Error('the echo did not complete');
  return result.latency.mean;
}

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
    // Writes: the same statement on a file in the store's own mode, and through the port.
    const directFile = openStoreFile({ path: join(testbed.folder, 'direct', 'db.sqlite') });
    const directStamp = directFile.prepare(STAMP);
    let stamp = 0;
    const writes = new Bench({ time: TIME_MS });
    writes
      .add('direct write', () => {
        directStamp.run(1, 'bench-write', 1, ++stamp);
      })
      .add('UI thread write via port', async () => {
        await store.db
          .replaceInto('server')
          .values({ user_id: 1, address: 'bench-write', priority: 1, update_ts: ++stamp })
          .execute();
      });
    await writes.run();
    const writeMean = (name: string): number => {
      const result = writes.getTask(name)?.result;
      if (result?.state !== 'completed') throw new Error(`${name} did not complete`);
      return result.latency.mean;
    };

    const directWrite = writeMean('direct write');
    const portWrite = writeMean('UI thread write via port');
    const notice = median(latencies);

    console.log('store round trip (one small query)');
    console.table(rows);
    console.log(`write in one worker → watch result in another (${WATCH_ROUNDS} rounds)`);
    console.table([
      { 'mean µs': micros(average), 'median µs': micros(at(0.5)), 'p99 µs': micros(at(0.99)) },
    ]);
    // Under the port figures: a write from the UI thread is one round trip to the store worker;
    // a notice crosses threads eight times (write, notice, read again, its answer), each through
    // the host's hub, so four round trips.
    const floor = await bareWorkerRoundTrip();
    const writeFloor = floor + directWrite;
    const noticeFloor = 4 * floor + directWrite + base;
    console.log('one write in WAL mode, synchronous NORMAL (means; the notice a median)');
    console.table([
      { case: 'direct better-sqlite3 write', µs: micros(directWrite) },
      { case: 'UI thread write via port', µs: micros(portWrite) },
      { case: 'write → watch notice in another worker', µs: micros(notice) },
      { case: 'floor: bare worker message round trip', µs: micros(floor) },
    ]);
    const floorNote = (ms: number): string => {
      const ratio = ms / directWrite;
      const beyond = ratio > WRITE_TARGET ? ', above the target: the thread crossings alone' : '';
      return `; floor ${ratio.toFixed(2)} ×${beyond}`;
    };
    console.log(
      targetLine('write via port / direct write', portWrite / directWrite, WRITE_TARGET) +
        floorNote(writeFloor),
    );
    console.log(
      targetLine('watch notice / direct write', notice / directWrite, WRITE_TARGET) +
        floorNote(noticeFloor),
    );
    directFile.close();
    direct.close();
  } finally {
    await testbed.close();
  }
}

await main();
