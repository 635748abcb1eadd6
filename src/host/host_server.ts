import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';
import { WebSocketServer } from 'ws';
import { LocalThread } from './local_thread';
import { attachPage } from './page_link';
import { PortHub, type AppSession, type ChannelHandler } from './port_hub';
import type { WorkerEntries } from './worker_entries';

export interface HostOptions {
  /** Loopback address the page is served on. */
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The built page (Vite's output). */
  readonly pageDir: string;
  readonly entries: WorkerEntries;
  readonly channels: ReadonlyMap<string, ChannelHandler>;
  readonly log: (line: string) => void;
  readonly onSessionClosed?: (session: AppSession) => void;
}

export interface RunningHost {
  readonly url: string;
  readonly hub: PortHub;
  close(): Promise<void>;
}

/**
 * The native side as one process: serves the page and carries its platform calls and port
 * traffic over one WebSocket at "/ws".
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const hub = new PortHub({
    entries: options.entries,
    channels: options.channels,
    log: options.log,
    ...(options.onSessionClosed ? { onSessionClosed: options.onSessionClosed } : {}),
  });
  // The host's own thread owns ports too: channels answer streams and events through them.
  new LocalThread(hub, null, 'host', 'host', false).install();
  const servePage = sirv(options.pageDir, { single: true, dev: false, etag: true });
  const server = createServer((req, res) => servePage(req, res));
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 * 1024 });

  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== '/ws' || !isSameOrigin(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => attachPage(hub, ws, options.log));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host}:${port}/`,
    hub,
    close: async () => {
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The host hands out file, network and worker access: only the page it serves may connect, never
 * a page of another origin that happens to run in the same browser.
 */
function isSameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin) return false;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}
