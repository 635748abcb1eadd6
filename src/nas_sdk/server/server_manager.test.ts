/*
 * Drives the UI-thread facade against a scripted worker and measures its caching by counting the
 * route questions that reach the worker. The facade, the worker and `situation` are shared by all
 * tests, and a route set by one test stays in force for later ones, so the tests depend on running
 * in order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessRuntime, type InProcessRuntime } from '../../host/in_process_runtime';
import { isolates } from '../../platform/isolate';
import { ReceivePort, type SendPort } from '../../platform/ports';
import { Log } from '../log/log';
import { installConnectivity, SettableConnectivity } from '../network/connectivity';
import { NetworkConnectivity } from '../network/network_manager';
import { SERVER_MANAGER_ENTRY, SERVER_MANAGER_PORT_NAME } from './route_messages';
import { ServerManagerImpl, type RouteSituation } from './server_manager';
import { SCRIPTED_FIRST_ROUTE } from './testing/scripted_route_worker';

let runtime: InProcessRuntime;
let facade: ServerManagerImpl;
let worker: SendPort;
/** What the facade reads before each request; null while user-row changes cannot be followed. */
let situation: { userRows: number; network: NetworkConnectivity } | null = null;

beforeAll(async () => {
  // Comes first because the facade's constructor asks the runtime whether it is on the root
  // thread. The entry table puts the scripted worker in the route worker's place.
  runtime = startInProcessRuntime({
    entries: { [SERVER_MANAGER_ENTRY]: 'nas_sdk/server/testing/scripted_route_worker.ts' },
  });
  Log.configure({ console: () => undefined });
  installConnectivity(new SettableConnectivity(['wifi']));
  // The copy matters: tests change `situation` in place, and the facade keeps the object it was
  // given with its answer. Sharing one object would make every later comparison equal and hide the
  // change.
  facade = new ServerManagerImpl((): RouteSituation | null => situation && { ...situation });
  // Completes only after the worker has been spawned and its first status report has arrived.
  await facade.ensureInitialized();
  const found = await isolates().ports.lookup(SERVER_MANAGER_PORT_NAME);
  if (!found) throw new Error('the stand-in worker did not register');
  worker = found;
});
afterAll(() => runtime.close());

/** Gives the worker a new route (reported to the facade first); the questions asked so far. */
async function script(route?: string): Promise<number> {
  const reply = new ReceivePort();
  worker.send({ type: 'script', replyTo: reply.sendPort, ...(route ? { route } : {}) });
  const questions = await reply.next();
  reply.close();
  return questions as number;
}

/** How many route questions `requests` cost, and the routes they got. */
async function questionsFor(requests: () => Promise<string[]>): Promise<[number, string[]]> {
  // The worker's count is a running total, so the cost of `requests` is the difference between two
  // readings.
  const before = await script();
  const routes = await requests();
  return [(await script()) - before, routes];
}

const one = async (): Promise<string[]> => [await facade.directUriForRequest()];

describe('the route facade on the UI thread', () => {
  it('starts the worker once the store is registered, so the worker finds it at once', async () => {
    const reply = new ReceivePort();
    worker.send({ type: 'storeAtStart', replyTo: reply.sendPort });
    expect(await reply.next()).toBe(true);
    reply.close();
  });
});

describe('the route facade before each request', () => {
  it('asks the worker for every request while user-row changes cannot be followed', async () => {
    // Without a situation the facade cannot tell whether an answer is still valid, so each request
    // falls through to `directUri`.
    situation = null;
    expect(await questionsFor(async () => [...(await one()), ...(await one())])).toEqual([
      2,
      [SCRIPTED_FIRST_ROUTE, SCRIPTED_FIRST_ROUTE],
    ]);
  });

  it('answers from the last answer until a report, a user-row change or a network change', async () => {
    // Answers fetched through `directUri` are not remembered, so the first request here still
    // asks; the second reuses its answer.
    situation = { userRows: 1, network: NetworkConnectivity.wifi };
    const first = SCRIPTED_FIRST_ROUTE;
    expect(await questionsFor(async () => [...(await one()), ...(await one())])).toEqual([
      1,
      [first, first],
    ]);
    expect(await questionsFor(one)).toEqual([0, [first]]);

    // The remembered answer belongs to row mark 1, so mark 2 costs one question. The network
    // change below does the same with the mark left at 2.
    situation.userRows = 2;
    expect(await questionsFor(async () => [...(await one()), ...(await one())])).toEqual([
      1,
      [first, first],
    ]);
    situation.network = NetworkConnectivity.mobile;
    expect(await questionsFor(one)).toEqual([1, [first]]);

    // The situation stays as it was, so the one question that follows is due to the status report
    // alone, which discards the remembered answer.
    await script('http://second.route.test');
    expect(facade.currentUri).toBe('http://second.route.test');
    expect(await questionsFor(async () => [...(await one()), ...(await one())])).toEqual([
      1,
      ['http://second.route.test', 'http://second.route.test'],
    ]);
  });

  it('asks once for all the requests that start together in a new situation', async () => {
    situation = { userRows: 3, network: NetworkConnectivity.wifi };
    // All five calls are made before any reply can be handled: the first records the pending
    // question and the other four share its promise.
    const together = (): Promise<string[]> =>
      Promise.all(Array.from({ length: 5 }, () => facade.directUriForRequest()));
    const [questions, routes] = await questionsFor(together);
    expect(questions).toBe(1);
    expect(new Set(routes)).toEqual(new Set(['http://second.route.test']));
  });

  it('keeps directUri a question to the worker every time', async () => {
    // The previous test left a valid answer for this very situation, yet both calls reach the
    // worker.
    const [questions] = await questionsFor(async () => [
      await facade.directUri(),
      await facade.directUri(),
    ]);
    expect(questions).toBe(2);
  });
});
