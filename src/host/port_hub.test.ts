/*
 * Tests the hub through the runtime that the app's code would use, with real worker threads
 * answering as echo workers. Each test gets a fresh in-process runtime, whose installed UI thread
 * is what `isolates()` and the ports work through, and closes it afterwards. The first group
 * covers messages, failures and the worker limit; the second covers the names that threads of one
 * session share, and how waits for them end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isolates } from '../platform/isolate';
import { onUndelivered, ReceivePort, SendPort, type UndeliveredMessage } from '../platform/ports';
import { startInProcessRuntime, type InProcessRuntime } from './in_process_runtime';
import { ask, spawnEcho } from './testing/echo_client';
import { LocalThread } from './local_thread';

/**
 * Kept small so that the limit test can fill a session with few real threads.
 */
const MAX_WORKERS = 3;
let runtime: InProcessRuntime;

beforeEach(() => {
  runtime = startInProcessRuntime({ maxWorkersPerSession: MAX_WORKERS });
});
afterEach(async () => {
  // Must be awaited: closing waits for the workers to end, then restores the environment variables
  // that the next runtime will set again.
  await runtime.close();
});

describe('ports across threads', () => {
  it('round-trips UI thread → worker → UI thread with a send handle inside the message', async () => {
    const { port, threadId } = await spawnEcho('echo-a');
    expect(await ask(port, { ask: 'whoAreYou' })).toEqual({ threadId, debugName: 'echo-a' });
    const bytes = new Uint8Array([1, 2, 3, 250]);
    expect(await ask(port, { ask: 'reverse', bytes })).toEqual(new Uint8Array([250, 3, 2, 1]));
  });

  it('keeps a worker running after an uncaught error', async () => {
    const { port, threadId } = await spawnEcho();
    expect(await ask(port, { ask: 'throwLater' })).toBe('armed');
    // Gives the armed error time to be thrown, so the next question reaches the worker after it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await ask(port, { ask: 'whoAreYou' })).toMatchObject({ threadId });
  });

  it('answers a message to a thread that has ended with an error to its sender', async () => {
    const { port, threadId } = await spawnEcho();
    // The hub forgets the thread before it waits for it to stop, so the message below finds no
    // target.
    await runtime.hub.kill(threadId);
    const failures: UndeliveredMessage[] = [];
    const stop = onUndelivered((failure) => failures.push(failure));
    const reply = new ReceivePort();
    port.send({ ask: 'whoAreYou', replyTo: reply.sendPort });
    // The failure is reported in a microtask, and those run before a timer's callback, so even 0
    // ms is enough.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    reply.close();
    expect(failures).toEqual([
      {
        to: { thread: threadId, id: port.id },
        code: 'ended',
        message: `thread ${threadId} has ended`,
      },
    ]);
  });

  it('runs only so many workers at once in one session', async () => {
    // Started together, not one by one: the hub counts a worker as soon as `spawn` is called,
    // before its thread is online.
    const workers = await Promise.all(
      Array.from({ length: MAX_WORKERS }, (_, i) =>
        isolates().spawn('host.echo', null, { debugName: `w${i}` }),
      ),
    );
    await expect(isolates().spawn('host.echo', null, { debugName: 'one-more' })).rejects.toThrow(
      `already runs ${MAX_WORKERS} workers, the most one session may run`,
    );
    // Frees one of the three places, so the next spawn fits again.
    await workers[0]?.kill();
    await expect(isolates().spawn('host.echo', null, { debugName: 'again' })).resolves.toBeTruthy();
  });

  it('rejects an entry that is not registered', async () => {
    await expect(isolates().spawn('no.such.entry', null, { debugName: 'x' })).rejects.toThrow(
      /no worker entry/,
    );
  });
});

describe('registry of named ports', () => {
  it('fails a lookup of a missing name and keeps a live name from being taken', async () => {
    const { ports } = isolates();
    expect(await ports.lookup('missing')).toBeNull();
    const mine = new ReceivePort();
    expect(await ports.register('svc', mine.sendPort)).toBe(true);
    // A refused registration returns false and does not throw; the name keeps its first port.
    expect(await ports.register('svc', new ReceivePort().sendPort)).toBe(false);
    expect((await ports.lookup('svc'))?.equals(mine.sendPort)).toBe(true);
    expect(await ports.remove('svc')).toBe(true);
    expect(await ports.remove('svc')).toBe(false);
    expect(await ports.lookup('svc')).toBeNull();
  });

  it('replaces a name left by a worker that has ended', async () => {
    const worker = await spawnEcho();
    expect(await ask(worker.port, { ask: 'register', name: 'stale' })).toBe(true);
    expect((await isolates().ports.lookup('stale'))?.thread).toBe(worker.threadId);
    // Ending the thread also drops the names its ports held, so the new registration meets no live
    // owner.
    await runtime.hub.kill(worker.threadId);
    const fresh = new ReceivePort();
    expect(await isolates().ports.register('stale', fresh.sendPort)).toBe(true);
    expect((await isolates().ports.lookup('stale'))?.equals(fresh.sendPort)).toBe(true);
  });

  it('wakes a thread waiting for a name when it is registered, in its own session only', async () => {
    const { ports } = isolates();
    const worker = await spawnEcho();
    const mine = new ReceivePort();
    // Far longer than the test may take: only the registration can answer in time.
    const waiting = Promise.all([
      ports.waitFor('later', 60_000),
      ask(worker.port, { ask: 'waitFor', name: 'later', timeoutMs: 60_000 }),
    ]);
    const other = runtime.hub.createSession();
    // Not installed, so `isolates()` still refers to the first session; this thread uses its own
    // `ports` directly.
    const stranger = new LocalThread(runtime.hub, other, other.uiThreadId, 'ui', true);
    const strangerWaits = stranger.ports.waitFor('later', 200);
    // Lets the worker's request reach the hub first. Had the name been registered before, the wait
    // would be answered by a plain lookup and no waiter would be woken.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await ports.register('later', mine.sendPort)).toBe(true);
    const [here, fromWorker] = await waiting;
    expect(here?.equals(mine.sendPort)).toBe(true);
    expect(fromWorker instanceof SendPort && fromWorker.equals(mine.sendPort)).toBe(true);
    // The same name was registered in the other session, so this wait runs out its 200 ms.
    expect(await strangerWaits).toBeNull();
    await runtime.hub.closeSession(other);
  });

  it('answers a wait at once for a registered name, and null at the time-out', async () => {
    const { ports } = isolates();
    const mine = new ReceivePort();
    await ports.register('now', mine.sendPort);
    // Even a time-out of 0 finds the port, because the hub looks the name up before it starts to
    // wait.
    expect((await ports.waitFor('now', 0))?.equals(mine.sendPort)).toBe(true);
    expect(await ports.waitFor('never', 10)).toBeNull();
  });

  it('is shared by every thread of the session', async () => {
    const a = await spawnEcho('a');
    const b = await spawnEcho('b');
    expect(await ask(a.port, { ask: 'register', name: 'shared' })).toBe(true);
    // The second worker sees the name taken by the first, which shows that the registry belongs to
    // the session and not to a thread.
    expect(await ask(b.port, { ask: 'register', name: 'shared' })).toBe(false);
  });
});
