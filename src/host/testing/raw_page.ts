import { once } from 'node:events';
import WebSocket from 'ws';
import { packFrame, unpackMessages, type WireValue } from '../../platform/port_wire';
import { isRecord, type HubCallOp } from '../../platform/thread_protocol';

/** What came back for one call: the hub's reply, or the end of the connection. */
export type RawReply = { ok: boolean; value: WireValue } | { closed: number };

/**
 * A page that speaks the host's frame protocol by hand, as a broken or hostile page would: it
 * sends any bytes and sees every message the host sends back.
 */
export class RawPage {
  private readonly waiters = new Set<() => void>();
  private nextCall = 1;
  private closeCode: number | null = null;

  private constructor(
    private readonly socket: WebSocket,
    readonly threadId: string,
    private readonly received: WireValue[],
  ) {
    socket.on('message', (data: Buffer) => {
      this.received.push(...unpackMessages(data));
      this.wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  /** Connects with the host's own origin (or `headers` of the test's choosing) and waits for hello. */
  static async connect(
    wsUrl: string,
    headers: { origin: string; host?: string },
  ): Promise<RawPage> {
    const socket = new WebSocket(wsUrl, {
      origin: headers.origin,
      ...(headers.host ? { headers: { host: headers.host } } : {}),
    });
    const data = await new Promise<Buffer>((resolve, reject) => {
      socket.once('message', resolve);
      socket.once('unexpected-response', (request, response) => {
        request.destroy();
        reject(new Error(`refused with ${response.statusCode ?? 'no status'}`));
      });
      // Later failures end the connection, which `closed` shows.
      socket.on('error', reject);
    });
    const [hello, ...after] = unpackMessages(data);
    if (!isRecord(hello) || typeof hello['threadId'] !== 'string') throw new Error('no hello');
    return new RawPage(socket, hello['threadId'], after);
  }

  get closed(): number | null {
    return this.closeCode;
  }

  sendBytes(bytes: Uint8Array): void {
    this.socket.send(bytes, { binary: true });
  }

  send(message: WireValue): void {
    this.sendBytes(packFrame(message));
  }

  /** Sends a port message to `thread`'s port `id`. */
  post(thread: string, id: number, msg: WireValue): void {
    this.send({ t: 'port', thread, id, msg });
  }

  /** A numbered call to the hub; its reply, or the close code if the host ends the connection. */
  async call(op: HubCallOp, args: WireValue): Promise<RawReply> {
    const call = this.nextCall++;
    this.send({ t: 'call', call, op, args });
    const reply = await this.next((m) => m['t'] === 'reply' && m['call'] === call);
    if (!reply) return { closed: this.closeCode ?? 0 };
    return { ok: reply['ok'] === true, value: reply['value'] ?? null };
  }

  /** The value of a call that must succeed. */
  async ask(op: HubCallOp, args: WireValue): Promise<WireValue> {
    const reply = await this.call(op, args);
    if (!('ok' in reply) || !reply.ok) throw new Error(`${op} failed: ${JSON.stringify(reply)}`);
    return reply.value;
  }

  /** The next frame from the host that `matches` (taken from what arrived); null once closed. */
  async next(
    matches: (message: Record<string, WireValue>) => boolean,
  ): Promise<Record<string, WireValue> | null> {
    for (;;) {
      const index = this.received.findIndex((m) => isRecord(m) && matches(m));
      if (index >= 0) return this.received.splice(index, 1)[0] as Record<string, WireValue>;
      if (this.closeCode !== null) return null;
      await new Promise<void>((resolve) => this.waiters.add(resolve));
    }
  }

  /** Every frame that arrived and was not taken by `next`. */
  unread(): WireValue[] {
    return [...this.received];
  }

  async close(): Promise<void> {
    if (this.closeCode !== null) return;
    this.socket.close();
    await once(this.socket, 'close');
  }

  private wake(): void {
    for (const waiter of [...this.waiters]) waiter();
    this.waiters.clear();
  }
}
