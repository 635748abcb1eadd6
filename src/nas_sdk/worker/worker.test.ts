/*
 * Exercises the worker facade and the worker side of the protocol on an in-process runtime:
 * spawning, attaching by name, answering, failing and ending. Each test gets a fresh runtime,
 * closed afterwards, so the same worker name can be used again from test to test. Most tests go
 * through the facade; the failing-handler test speaks to the worker's port directly to see the raw
 * reply messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { InProcessRuntime } from '../../host/in_process_runtime';
import { startInProcessRuntime } from '../../host/in_process_runtime';
import { isolates } from '../../platform/isolate';
import type { PortMessage } from '../../platform/ports';
import { ReceivePort, SendPort } from '../../platform/ports';
import { SERVICE_NOT_STARTED, Worker } from './worker';
import { WorkerIsolate } from './worker_isolate';

const PLAIN = 'test.plainWorker';
const ATTACHER = 'test.attacherWorker';
let runtime: InProcessRuntime;

beforeEach(() => {
  // Workers are spawned by entry name, so both names must be mapped to their modules before a test
  // calls `initIsolate` or `spawn`.
  runtime = startInProcessRuntime({
    entries: {
      [PLAIN]: 'nas_sdk/worker/testing/plain_worker.ts',
      [ATTACHER]: 'nas_sdk/worker/testing/attacher_worker.ts',
    },
  });
});
afterEach(async () => {
  await runtime.close();
});

/** Runs the attacher in a background thread against `name`; resolves with what it reports. */
async function attachFromBackground(name: string): Promise<unknown> {
  const report = new ReceivePort();
  // The background thread can't return a value to its spawner, so the port travels in the start
  // message and the outcome comes back through it.
  await isolates().spawn(ATTACHER, { name, report: report.sendPort }, { debugName: 'Attacher' });
  const outcome = await report.next();
  report.close();
  return outcome;
}

describe('Worker and WorkerIsolate', () => {
  it('spawns one worker however often initIsolate is called, and both calls complete', async () => {
    const facade = new Worker('TestServiceIsolate', 'TestWorker');
    const threadsBefore = runtime.session.threads.size;
    // The two calls overlap, so the second arrives before the first has finished; the later call
    // covers a worker that is already known. All three together may add just one thread.
    await Promise.all([facade.initIsolate(PLAIN), facade.initIsolate(PLAIN)]);
    await facade.initIsolate(PLAIN);
    expect(runtime.session.threads.size).toBe(threadsBefore + 1);
    const registered = await isolates().ports.lookup('TestServiceIsolate');
    expect(registered && facade.workerPort?.equals(registered)).toBe(true);
  });

  it('replaces a stale registration of its name', async () => {
    const stale = new ReceivePort();
    // The port belongs to this test and has no worker behind it, yet it holds the name. `true`
    // confirms the name was free, so the facade really meets a registration it must replace.
    expect(await isolates().ports.register('TestServiceIsolate', stale.sendPort)).toBe(true);
    const facade = new Worker('TestServiceIsolate', 'TestWorker');
    await facade.initIsolate(PLAIN);
    const registered = await isolates().ports.lookup('TestServiceIsolate');
    expect(registered?.equals(stale.sendPort)).toBe(false);
    expect(registered && facade.workerPort?.equals(registered)).toBe(true);
  });

  it('answers a request with no value', async () => {
    const facade = new Worker('TestServiceIsolate', 'TestWorker');
    await facade.initIsolate(PLAIN);
    await expect(facade.request({ any: 'thing' })).resolves.toBeNull();
  });

  it('lets a background thread attach to a running worker by name', async () => {
    await new Worker('TestServiceIsolate', 'TestWorker').initIsolate(PLAIN);
    // The attacher passes `initIsolate` a text that is no entry name, so an answer shows that it
    // joined the running worker instead of spawning one.
    expect(await attachFromBackground('TestServiceIsolate')).toEqual({
      outcome: 'answered',
      result: null,
    });
  });

  it('fails at once when a background thread attaches to an unregistered name', async () => {
    const threadsBefore = runtime.session.threads.size;
    expect(await attachFromBackground('NoSuchIsolate')).toEqual({ outcome: SERVICE_NOT_STARTED });
    expect(runtime.session.threads.size).toBe(threadsBefore + 1); // only the attacher itself
  });

  it('answers a failing handler with its error and stack trace, and goes on', async () => {
    // Built directly in the test's own thread, with no facade or spawn. The rejection is created
    // in this file, which is why the stack trace must mention it.
    class FailingIsolate extends WorkerIsolate {
      protected override onTask(): Promise<PortMessage> {
        return Promise.reject(new Error('handler broke'));
      }
    }
    const client = new ReceivePort();
    const isolate = new FailingIsolate({
      clientId: 'c1',
      name: 'FailingIsolate',
      replyPort: client.sendPort,
    });
    await isolate.ready;
    // The worker sends its own port before any reply; taking it off here leaves the task replies
    // as the next messages in the loop.
    const workerPort = await client.next();
    if (!(workerPort instanceof SendPort)) throw new Error('expected the worker port first');
    // The second round shows that a failed handler doesn't stop the worker: `r2` gets its own
    // error reply after `r1` has had one.
    for (const id of ['r1', 'r2']) {
      workerPort.send({ type: 'WorkerTask', id, message: null, replyPort: client.sendPort });
      expect(await client.next()).toMatchObject({
        type: 'WorkerTaskError',
        id,
        error: 'Error: handler broke',
        stackTrace: expect.stringContaining('worker.test.ts') as unknown,
      });
    }
    client.close();
  });

  it('fails the requests still waiting when the worker ends', async () => {
    const facade = new Worker('TestServiceIsolate', 'TestWorker');
    await facade.initIsolate(PLAIN);
    const thread = facade.workerPort?.thread ?? '';
    const waiting = [facade.request(null), facade.request(null)];
    // `allSettled` takes hold of both promises before the kill, so their rejections are handled
    // when they come and one failure doesn't hide the other. Nothing is awaited between sending
    // the requests and starting the kill, so no reply can be processed here in between.
    const outcomes = Promise.allSettled(waiting);
    await runtime.hub.kill(thread);
    for (const outcome of await outcomes) {
      expect(outcome).toMatchObject({
        status: 'rejected',
        reason: { message: 'TestServiceIsolate: the worker ended before it answered' },
      });
    }
  });

  // `initIsolate` is never called here, so the facade has no port to send to and must reject
  // instead of leaving the caller waiting.
  it('refuses a request before the worker is known', async () => {
    await expect(new Worker('X', 'X').request(null)).rejects.toThrow(/not known yet/);
  });
});
