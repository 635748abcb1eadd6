import { build } from 'vite';
import { openBarePage, type BarePage } from './page/bare_chromium';
import { startChild, type BoxesReady, type BoxName, type HostReady } from './page/ipc';
import { reportRatio } from './report';
import { formatMs, median } from './stats';

/**
 * An API call made from the page (page → WebSocket → host → box) against the same call made
 * directly from Node in the host's process (Node → box), beside the floor of the page's hop: a
 * bare WebSocket round trip from the same page to a Node `ws` server in the host's process, with
 * messages of the sizes the call's own messages have. Three boxes: the simulated box on loopback
 * (answers in a fraction of a millisecond, so the hop's fixed cost shows), one that answers after
 * 3 ms, as a box on the home Wi-Fi does, and one that answers with a listing of 10,000 entries.
 *
 * The floor is also measured as one: the echo server making the same call from Node before it
 * answers, the page's call without our code. It costs more than the sum of its parts, as the
 * page's call does: a loop of direct calls keeps its process busy, while here each process waits
 * for the other and a CPU that went idle wakes slowly (a virtual one above all), and the host's
 * work overlaps Chromium's own handling of the frame. Both ratios are printed against the target.
 *
 * Fair to both sides: the host and the boxes run in processes of their own, away from the
 * browser's driver (which is only `Runtime.evaluate`, see `bare_chromium.ts`); the page, direct
 * and echo blocks take turns, each a block of calls timed as a whole (the page's clock steps by
 * 100 µs), and the figures are medians over the blocks; both sides ask for the body as the box's
 * HTTP client does.
 */
const CONCURRENCY = 16;

interface Scenario {
  readonly label: string;
  readonly box: BoxName;
  /** Sequential calls per block, and blocks of each kind. */
  readonly block: number;
  readonly rounds: number;
  /** The target: page ≤ most × (direct + the echo), or × direct alone. */
  readonly target: { readonly most: number; readonly withEcho: boolean };
  /** Blocks of calls with `CONCURRENCY` in flight, for throughput; none for 0. */
  readonly throughputRounds: number;
}

const SCENARIOS: readonly Scenario[] = [
  {
    label: 'API call, simulated box on loopback (GET /vantor/user/isHomeNas)',
    box: 'loopback',
    block: 50,
    rounds: 40,
    target: { most: 1.2, withEcho: true },
    throughputRounds: 8,
  },
  {
    label: 'API call, box answering after 3 ms',
    box: 'wifi',
    block: 20,
    rounds: 20,
    target: { most: 1.15, withEcho: false },
    throughputRounds: 4,
  },
  {
    label: 'API call answered with a listing of 10,000 entries',
    box: 'large',
    block: 4,
    rounds: 15,
    target: { most: 1.2, withEcho: true },
    throughputRounds: 0,
  },
];

const KINDS = ['page', 'direct', 'echo', 'echo around the direct call'] as const;
type Kind = (typeof KINDS)[number];

await build({ configFile: 'bench/page/vite.config.ts' });
const boxes = await startChild<BoxesReady>('bench/page/box_process.ts');
const host = await startChild<HostReady>('bench/page/host_process.ts');
let nextBlock = 1;
try {
  const page = await openBarePage(
    `${host.ready.hostUrl}?echo=${encodeURIComponent(host.ready.echoUrl)}`,
  );
  try {
    await until(() => page.evaluate(`document.getElementById('state')?.textContent === 'ready'`));
    for (const scenario of SCENARIOS) await measure(page, scenario);
  } finally {
    await page.close();
  }
} finally {
  await host.close();
  await boxes.close();
}

async function measure(page: BarePage, scenario: Scenario): Promise<void> {
  const url = boxes.ready.urls[scenario.box];
  const { block } = scenario;
  const json = (value: unknown): string => JSON.stringify(value);
  const pageBlock = (count: number, concurrency: number): Promise<number> =>
    page.evaluate(`window.timeCalls(${json(url)}, ${count}, ${concurrency})`);
  const directBlock = (count: number, concurrency: number): Promise<number> =>
    host.ask({ id: nextBlock++, url, count, concurrency });
  const { sent, received } = await page.evaluate<{ sent: number; received: number }>(
    `window.measureCall(${json(url)})`,
  );
  const echoBlock = (call: string | null): Promise<number> =>
    page.evaluate(`window.timeEchoes(${block}, ${sent}, ${received}, ${json(call)})`);
  const run: Record<Kind, () => Promise<number>> = {
    page: () => pageBlock(block, 1),
    direct: () => directBlock(block, 1),
    echo: () => echoBlock(null),
    'echo around the direct call': () => echoBlock(url),
  };

  // Warm up every path, then let the kinds take turns, each in every place of the order.
  for (const kind of KINDS) await run[kind]();
  const perCall = Object.fromEntries(KINDS.map((kind) => [kind, [] as number[]])) as Record<
    Kind,
    number[]
  >;
  for (let round = 0; round < scenario.rounds; round++) {
    for (let turn = 0; turn < KINDS.length; turn++) {
      const kind = KINDS[(round + turn) % KINDS.length] as Kind;
      perCall[kind].push((await run[kind]()) / block);
    }
  }
  const rates = { page: [] as number[], direct: [] as number[] };
  const calls = block * CONCURRENCY;
  for (let round = 0; round < scenario.throughputRounds; round++) {
    const order = round % 2 === 0 ? (['page', 'direct'] as const) : (['direct', 'page'] as const);
    for (const kind of order) {
      const ms = await (kind === 'page' ? pageBlock : directBlock)(calls, CONCURRENCY);
      rates[kind].push((calls / ms) * 1000);
    }
  }

  const ms = Object.fromEntries(KINDS.map((kind) => [kind, median(perCall[kind])])) as Record<
    Kind,
    number
  >;
  const rate = `calls/s (${CONCURRENCY} in flight)`;
  const row = (kind: Kind) => ({
    'median per call': formatMs(ms[kind]),
    [rate]:
      kind === 'page' || kind === 'direct'
        ? rates[kind].length > 0
          ? median(rates[kind]).toFixed(0)
          : ''
        : '',
  });
  const labels: Record<Kind, string> = {
    page: 'page → host → box',
    direct: 'Node → box',
    echo: `WebSocket echo, ${sent} B out, ${received} B back`,
    'echo around the direct call': 'the echo, making the direct call before answering',
  };
  console.log(`
${scenario.label} (${scenario.rounds} blocks of ${block} calls each)`);
  console.table(Object.fromEntries(KINDS.map((kind) => [labels[kind], row(kind)])));
  const { most, withEcho } = scenario.target;
  const floor = `echo ${formatMs(ms.echo)}, direct ${formatMs(ms.direct)}`;
  reportRatio({
    name: `${scenario.box}: page / ${withEcho ? '(direct + echo)' : 'direct'}`,
    measured: ms.page / (withEcho ? ms.direct + ms.echo : ms.direct),
    target: most,
    floor,
  });
  reportRatio({
    name: `${scenario.box}: page / (echo around the direct call)`,
    measured: ms.page / ms['echo around the direct call'],
    target: most,
    floor: `${formatMs(ms['echo around the direct call'])}`,
  });
  if (rates.page.length > 0) {
    reportRatio({
      name: `${scenario.box}: direct / page throughput, ${CONCURRENCY} in flight`,
      measured: median(rates.direct) / median(rates.page),
      target: null,
    });
  }
}

async function until(ready: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the bench page did not get ready');
}
