/**
 * A burst of calls to one box route through the Node HTTP transport against the same burst on
 * bare node:http with a keep-alive agent of as many sockets:
 *   npx tsx bench/sockets.bench.ts
 * The box is a loopback server in a worker thread, so it does not share the callers' event loop.
 * Each round starts with no connection open (a new transport, a new agent), and the two kinds of
 * rounds alternate. The same burst with one socket per call, as before the limit, is shown beside.
 */
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import { DEFAULT_SOCKETS_PER_ROUTE, NodeHttpTransport } from '../src/platform/node/http_transport';
import { formatMs, median, targetLine } from './stats';

const CALLS = 1000;
const ROUNDS = 15;
const WARM_UP = 2;
const TARGET = 2;

const BOX = `
const http = require('node:http');
const { parentPort } = require('node:worker_threads');
const body = JSON.stringify({ status: true, msg: '', data: { ok: 1 } });
const server = http.createServer((req, res) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(body);
});
server.listen({ host: '127.0.0.1', port: 0, backlog: 4096 }, () => parentPort.postMessage(server.address().port));
`;

async function startBox(): Promise<{ base: string; stop: () => Promise<number> }> {
  const worker = new Worker(BOX, { eval: true });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => worker.terminate() };
}

function bareGet(url: string, agent: http.Agent): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent }, (response) => {
      const pieces: Buffer[] = [];
      response.on('data', (piece: Buffer) => pieces.push(piece));
      response.on('end', () => resolve(Buffer.concat(pieces).toString('utf8')));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

function burst(call: (i: number) => Promise<unknown>): Promise<unknown[]> {
  return Promise.all(Array.from({ length: CALLS }, (_, i) => call(i)));
}

async function main(): Promise<void> {
  const box = await startBox();
  const url = (i: number): string => `${box.base}/vantor/item?i=${i}`;
  const times = { transport: [] as number[], bare: [] as number[], unbounded: [] as number[] };
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const transport = new NodeHttpTransport();
      const transportMs = await timed(() =>
        burst((i) => transport.send({ method: 'GET', url: url(i), responseType: 'text' })),
      );
      transport.close();

      const agent = new http.Agent({ keepAlive: true, maxSockets: DEFAULT_SOCKETS_PER_ROUTE });
      const bareMs = await timed(() => burst((i) => bareGet(url(i), agent)));
      agent.destroy();

      const everyCall = new http.Agent({ keepAlive: true });
      const unboundedMs = await timed(() => burst((i) => bareGet(url(i), everyCall)));
      everyCall.destroy();

      if (round < WARM_UP) continue;
      times.transport.push(transportMs);
      times.bare.push(bareMs);
      times.unbounded.push(unboundedMs);
    }
  } finally {
    await box.stop();
  }

  const sockets = DEFAULT_SOCKETS_PER_ROUTE;
  console.log(`${CALLS} calls at once to one route, median of ${ROUNDS} rounds`);
  console.table({
    [`transport (${sockets} sockets)`]: { median: formatMs(median(times.transport)) },
    [`bare node:http, agent of ${sockets}`]: { median: formatMs(median(times.bare)) },
    'bare node:http, a socket per call': { median: formatMs(median(times.unbounded)) },
  });
  console.log(
    targetLine(
      `transport / bare on ${sockets} sockets`,
      median(times.transport) / median(times.bare),
      TARGET,
    ),
  );
}

await main();
