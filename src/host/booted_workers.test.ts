/*
 * Checks, by questioning echo workers, that a session boots its listed entries ahead of time, that
 * the first spawn uses up the waiting worker, and that an unused one ends with the session.
 */
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessRuntime, type InProcessRuntime } from './in_process_runtime';
import { ask, spawnEcho } from './testing/echo_client';

let runtime: InProcessRuntime;

beforeEach(() => {
  runtime = startInProcessRuntime({ sessionWorkers: ['host.echo'] });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await runtime.close();
});

describe('a worker booted as its session opens', () => {
  it('runs once spawned, with the message and names of the spawn; later spawns boot afresh', async () => {
    expect(runtime.session.waitingEntries()).toEqual(['host.echo']);
    const first = await spawnEcho('first');
    expect(runtime.session.waitingEntries()).toEqual([]);
    // Nothing is waiting any more, so this spawn boots its own thread; the ids still count on in
    // spawn order, w1 then w2.
    const second = await spawnEcho('second');
    expect([first.threadId, second.threadId]).toEqual([
      `${runtime.session.id}.w1`,
      `${runtime.session.id}.w2`,
    ]);
    expect(await ask(first.port, { ask: 'whoAreYou' })).toEqual({
      threadId: first.threadId,
      debugName: 'first',
    });
    expect(await ask(second.port, { ask: 'whoAreYou' })).toEqual({
      threadId: second.threadId,
      debugName: 'second',
    });
  });

  it('ends with its session when it was never spawned', async () => {
    // The spy still calls the real `terminate`, so the thread does end; one call matches the one
    // entry in `sessionWorkers`.
    const terminate = vi.spyOn(Worker.prototype, 'terminate');
    await runtime.hub.closeSession(runtime.session);
    expect(terminate).toHaveBeenCalledTimes(1);
    expect(runtime.session.waitingEntries()).toEqual([]);
  });
});
