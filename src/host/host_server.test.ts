/*
 * Tests a running host from outside, over real HTTP and WebSocket connections: which host names
 * and origins it lets in, how far one session can reach into another, and what a page hears about
 * a worker that has ended. The first two groups speak to the WebSocket through RawPage, which lets
 * a test put together wire messages by hand. The last test goes through the platform's own
 * isolates and ports instead. Answers to calls come back from call itself, while port messages and
 * undelivered notices are picked out of the incoming ones with next.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isolates } from '../platform/isolate';
import type { WireValue } from '../platform/port_wire';
import { onUndelivered, ReceivePort, SendPort, type UndeliveredMessage } from '../platform/ports';
import { startHostInThread, type HostInThread } from './testing/host_in_thread';
import { RawPage } from './testing/raw_page';

const ECHO = { 'host.echo': 'host/workers/echo_worker.ts' };

/** The status of a GET of the page with the given Host header. */
function pageStatus(url: string, hostHeader: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address in the url whatever the header says. To the server this
    // looks just like a foreign name that resolves to this machine.
    const req = request(url, { headers: { host: hostHeader } }, (res) => {
      // Only the status is wanted, but Node holds a response open until its body is read, so the
      // body is drained.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('host names the host serves', () => {
  let host: HostInThread;
  let port: string;
  beforeAll(async () => {
    host = await startHostInThread({ allowedHosts: ['phone.test'] });
    port = new URL(host.url).port;
  });
  afterAll(() => host.close());

  it.each([
    ['the address it is bound to', '127.0.0.1', true],
    ['localhost', 'localhost', true],
    ['another loopback address', '127.0.0.2', true],
    ['the IPv6 loopback address', '[::1]', true],
    ['a name added by the setting', 'phone.test', true],
    ['a foreign name pointing here (DNS rebinding)', 'evil.example', false],
    ['a name that only begins like localhost', 'localhost.evil.example', false],
  ])('%s: page and WebSocket alike', async (_name, name, served) => {
    const hostHeader = `${name}:${port}`;
    expect(await pageStatus(host.url, hostHeader)).toBe(served ? 200 : 403);
    const connecting = RawPage.connect(host.wsUrl, {
      host: hostHeader,
      origin: `http://${hostHeader}`,
    });
    if (served) await (await connecting).close();
    else await expect(connecting).rejects.toThrow(/refused with 403/);
    const logs = await host.takeLogs();
    if (!served) expect(logs.join('\n')).toContain(`host ${hostHeader}`);
  });

  // The table above shows that localhost is a served name. That is not enough for a WebSocket: the
  // page's origin must also fit the host it connects to.
  it('refuses a WebSocket from a page of another origin', async () => {
    await expect(
      RawPage.connect(host.wsUrl, { origin: `http://localhost:${port}` }),
    ).rejects.toThrow(/refused with 403/);
    await host.takeLogs();
  });
});

describe('app sessions', () => {
  let host: HostInThread;
  let a: RawPage;
  let b: RawPage;
  /** B's echo worker and the port it answers on. */
  let worker: string;
  let workerPort: { thread: string; id: number };

  // The wire form of a port: the owning thread, then the port's number. Written by hand, it can
  // name a port that the sender does not own, which the refusal tests rely on.
  const port = (thread: string, id: number): WireValue => ({ $port: [thread, id] });

  // Each test gets its own host and pages, since some tests kill the worker or check that no
  // message is left unread.
  beforeEach(async () => {
    host = await startHostInThread({ entries: ECHO });
    a = await RawPage.connect(host.wsUrl, { origin: host.origin });
    b = await RawPage.connect(host.wsUrl, { origin: host.origin });
    worker = String(
      await b.ask('spawn', {
        entry: 'host.echo',
        message: port(b.threadId, 1),
        debugName: 'b-echo',
      }),
    );
    // The worker was given B's port 1 and answers there with the port it listens on. Waiting for
    // this shows that the worker is running, and takes the message out of the way of the test that
    // expects B to have nothing unread.
    const hello = await b.next((m) => m['t'] === 'port' && m['id'] === 1);
    const [thread, id] = (hello?.['msg'] as { $port: [string, number] }).$port;
    workerPort = { thread, id };
  });
  afterEach(async () => {
    await a.close();
    await b.close();
    await host.close();
  });

  /** B's own round trip with its worker, answered on B's port `replyId`. */
  async function bAsksItsWorker(replyId: number): Promise<WireValue> {
    // The answer is recognised by its port number alone, so replyId must be one the test has not
    // used before.
    b.post(workerPort.thread, workerPort.id, {
      ask: 'whoAreYou',
      replyTo: port(b.threadId, replyId),
    });
    return (await b.next((m) => m['t'] === 'port' && m['id'] === replyId))?.['msg'] ?? null;
  }

  // Only the code is compared. A refused call comes back as a value with ok set to false, not as a
  // rejection.
  const refused = { ok: false, value: expect.objectContaining({ code: 'refused' }) };

  it("cannot kill another session's worker or UI thread", async () => {
    expect(await a.call('kill', { threadId: worker })).toEqual(refused);
    expect(await a.call('kill', { threadId: b.threadId })).toEqual(refused);
    // The refusals alone would not show that nothing was killed. The worker must still answer B,
    // and B's UI thread must still get an answer to a call of its own.
    expect(await bAsksItsWorker(2)).toEqual({ threadId: worker, debugName: 'b-echo' });
    expect(await b.call('lookup', { name: 'any' })).toEqual({ ok: true, value: null });
    expect((await host.takeLogs()).join('\n')).toMatch(/refused kill of s\d+\.w\d+ from s\d+\.ui/);
  });

  it("cannot send into another session's ports, and hears that it was refused", async () => {
    a.post(b.threadId, 1, 'intrusion');
    // Asks the worker to answer on B's port 3, so if this message got through, it would leave a
    // trace on B's side.
    a.post(workerPort.thread, workerPort.id, { ask: 'whoAreYou', replyTo: port(b.threadId, 3) });
    // A port message has no answer of its own, so A hears of a refusal through an undelivered
    // notice: one for B's UI thread and one for its worker.
    for (const to of [b.threadId, workerPort.thread]) {
      expect(await a.next((m) => m['t'] === 'undelivered' && m['thread'] === to)).toMatchObject({
        code: 'refused',
      });
    }
    // A has heard both refusals by now and the worker has answered B since, so a message let
    // through would already be among B's unread ones.
    expect(await bAsksItsWorker(4)).toMatchObject({ threadId: worker });
    expect(b.unread()).toEqual([]);
    expect((await host.takeLogs()).join('\n')).toContain('refused a message from');
  });

  it("cannot listen for another session's threads, nor register or notify their ports", async () => {
    const mine = port(a.threadId, 5);
    // The first call names B's thread with A's own port, the second A's own thread with B's port.
    // Each has one foreign part, so it is clear which part was refused.
    expect(await a.call('onExit', { threadId: worker, port: mine, message: 'gone' })).toEqual(
      refused,
    );
    const theirs = port(b.threadId, 6);
    expect(await a.call('onExit', { threadId: a.threadId, port: theirs, message: 'x' })).toEqual(
      refused,
    );
    expect(await a.call('register', { name: 'svc', port: theirs })).toEqual(refused);
    // Killing the worker would set off an exit listener that was registered in spite of the
    // refusal, and "gone" would then reach A's port 5.
    await b.call('kill', { threadId: worker });
    // The hub sends exit notices before it answers the kill: a round trip of A comes after them.
    await a.call('lookup', { name: 'svc' });
    expect(a.unread()).toEqual([]);
  });

  it('answers a message to a thread that has ended with an error, after its exit notice', async () => {
    const exitPort = port(b.threadId, 7);
    expect(await b.call('onExit', { threadId: worker, port: exitPort, message: 'gone' })).toEqual({
      ok: true,
      value: null,
    });
    expect(await b.call('kill', { threadId: worker })).toEqual({ ok: true, value: null });
    // Waiting for the notice fixes the order: the message below is sent when the hub has already
    // dealt with the thread's end, so "ended" is the expected answer.
    expect(await b.next((m) => m['t'] === 'port' && m['id'] === 7)).toMatchObject({ msg: 'gone' });

    b.post(workerPort.thread, workerPort.id, { ask: 'whoAreYou', replyTo: port(b.threadId, 8) });
    expect(await b.next((m) => m['t'] === 'undelivered')).toEqual({
      t: 'undelivered',
      thread: workerPort.thread,
      id: workerPort.id,
      code: 'ended',
      message: `thread ${workerPort.thread} has ended`,
    });
  });
});

describe("a page's runtime", () => {
  it('tells the page of a message to a worker that has ended', async () => {
    const host = await startHostInThread({ entries: ECHO });
    const page = await host.connectPage();
    try {
      const hello = new ReceivePort();
      const worker = await isolates().spawn('host.echo', hello.sendPort, { debugName: 'echo' });
      const echo = await hello.next();
      hello.close();
      if (!(echo instanceof SendPort)) throw new Error('the echo worker sent no port');
      await worker.kill();

      // The listener is in place before the send, because the notice is not tied to a call that
      // could be awaited. It removes itself at the first notice.
      const failure = new Promise<UndeliveredMessage>((resolve) => {
        const stop = onUndelivered((f) => {
          stop();
          resolve(f);
        });
      });
      // No answer is expected, so the worker's own port fills the replyTo field.
      echo.send({ ask: 'whoAreYou', replyTo: echo });
      expect(await failure).toMatchObject({ to: { thread: worker.threadId }, code: 'ended' });
    } finally {
      // Runs after a failed expectation too, and the page disconnects while its host is still up.
      await page.disconnect();
      await host.close();
    }
  });
});
