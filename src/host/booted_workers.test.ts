import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isolates } from '../platform/isolate';
import { ReceivePort, SendPort, type PortMessage } from '../platform/ports';
import { startInProcessRuntime, type InProcessRuntime } from './in_process_runtime';

let runtime: InProcessRuntime;

beforeEach(() => {
  runtime = startInProcessRuntime({ sessionWorkers: ['host.echo'] });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await runtime.close();
});

async function spawnEcho(debugName: string): Promise<{ port: SendPort; threadId: string }> {
  const hello = new ReceivePort();
  const worker = await isolates().spawn('host.echo', hello.sendPort, { debugName });
  const port = await hello.next();
  hello.close();
  if (!(port instanceof SendPort)) throw new Error('echo worker did not send its port');
  return { port, threadId: worker.threadId };
}

async function ask(port: SendPort, question: Record<string, PortMessage>): Promise<PortMessage> {
  const reply = new ReceivePort();
  port.send({ ...question, replyTo: reply.sendPort });
  const answer = await reply.next();
  reply.close();
  return answer;
}

describe('a worker booted as its session opens', () => {
  it('runs once spawned, with the message and names of the spawn; later spawns boot afresh', async () => {
    expect(runtime.session.waitingEntries()).toEqual(['host.echo']);
    const first = await spawnEcho('first');
    expect(runtime.session.waitingEntries()).toEqual([]);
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
    const terminate = vi.spyOn(Worker.prototype, 'terminate');
    await runtime.hub.closeSession(runtime.session);
    expect(terminate).toHaveBeenCalledTimes(1);
    expect(runtime.session.waitingEntries()).toEqual([]);
  });
});
