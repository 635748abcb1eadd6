import { HostConnection } from '../../src/platform/page/host_connection';
import { PageHttpTransport } from '../../src/platform/page/page_http_transport';

/**
 * A bare page on the app's page-side seam. It times blocks of HTTP calls made through the host,
 * and blocks of bare WebSocket round trips of the same sizes. Chromium's clock steps by 100 µs
 * here, so each block is timed as a whole.
 */
declare global {
  interface Window {
    /** The bytes one call sends and gets on the host's socket. */
    measureCall(url: string): Promise<{ sent: number; received: number }>;
    /** Milliseconds for `count` calls, `concurrency` at a time. */
    timeCalls(url: string, count: number, concurrency: number): Promise<number>;
    /**
     * Milliseconds for `count` round trips to the echo server, one at a time, each `sent` bytes
     * out and `received` back; with `call`, the server makes that call from Node before it answers.
     */
    timeEchoes(count: number, sent: number, received: number, call: string | null): Promise<number>;
  }
}

const params = new URLSearchParams(location.search);
const echoUrl = String(params.get('echo'));

let counting = false;
let sentBytes = 0;
let receivedBytes = 0;

/** The host's socket, counting the bytes of the messages it carries while asked to. */
class CountingSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    this.addEventListener('message', (event: MessageEvent<ArrayBuffer>) => {
      if (counting) receivedBytes += event.data.byteLength;
    });
  }

  override send(data: Uint8Array<ArrayBuffer>): void {
    if (counting) sentBytes += data.byteLength;
    super.send(data);
  }
}

const connection = await HostConnection.connect(undefined, CountingSocket);
const http = new PageHttpTransport(connection.thread);

/** One call, as the box's HTTP client asks: for the text, which it decodes as JSON itself. */
const call = (url: string) =>
  http.send({ method: 'GET', url: `${url}?t=${Date.now() * 1000}`, responseType: 'text' });

window.measureCall = async (url) => {
  sentBytes = 0;
  receivedBytes = 0;
  counting = true;
  await call(url);
  counting = false;
  return { sent: sentBytes, received: receivedBytes };
};

window.timeCalls = async (url, count, concurrency) => {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < count) {
      next++;
      await call(url);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: concurrency }, lane));
  return performance.now() - start;
};

window.timeEchoes = async (count, sent, received, call) => {
  const socket = await openSocket(call ? `${echoUrl}?call=${encodeURIComponent(call)}` : echoUrl);
  const message = new Uint8Array(Math.max(4, sent));
  new DataView(message.buffer).setUint32(0, received, true);
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const answered = new Promise((resolve) =>
      socket.addEventListener('message', resolve, { once: true }),
    );
    socket.send(message);
    await answered;
  }
  const ms = performance.now() - start;
  socket.close();
  return ms;
};

function openSocket(url: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => resolve(socket), { once: true });
    socket.addEventListener('error', () => reject(new Error(`no echo server at ${url}`)));
  });
}

document.getElementById('state')!.textContent = 'ready';
