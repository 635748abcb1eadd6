import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';
import { WebSocketServer } from 'ws';
import { LocalThread } from './local_thread';
import { attachPage } from './page_link';
import { PortHub, type AppSession, type ChannelHandler } from './port_hub';
import { ServedHosts } from './served_hosts';
import { allowedHostsSetting, hostLimits, type HostLimits } from './settings';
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
  /** Names the host is reached by besides loopback and `host`; `VELMORA_ALLOWED_HOSTS` when absent. */
  readonly allowedHosts?: readonly string[];
  /** What one page may ask; each missing one from the environment's settings. */
  readonly limits?: Partial<HostLimits>;
  /** Entries whose workers boot as each session opens (`PortHubOptions.sessionWorkers`). */
  readonly sessionWorkers?: readonly string[];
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
  const limits = { ...hostLimits(), ...options.limits };
  const served = new ServedHosts(options.host, options.allowedHosts ?? allowedHostsSetting());
  const hub = new PortHub({
    entries: options.entries,
    channels: options.channels,
    log: options.log,
    maxWorkersPerSession: limits.maxWorkersPerSession,
    ...(options.onSessionClosed ? { onSessionClosed: options.onSessionClosed } : {}),
    ...(options.sessionWorkers ? { sessionWorkers: options.sessionWorkers } : {}),
  });
  // The host's own thread owns ports too: channels answer streams and events through them.
  new LocalThread(hub, null, 'host', 'host', false).install();
  const servePage = sirv(options.pageDir, { single: true, dev: false, etag: true });
  // A name that is not this host's is a page of another site reaching us by DNS rebinding.
  const server = createServer((req, res) => {
    if (served.allows(req.headers.host)) {
      servePage(req, res);
      return;
    }
    options.log(`refused a request for ${req.url ?? '/'} to host ${req.headers.host ?? '(none)'}`);
    res.writeHead(403, { 'content-type': 'text/plain' }).end('unknown host name\n');
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: limits.maxFrameBytes });

  server.on('upgrade', (req, socket, head) => {
    // The http server has let go of the socket: an error on it (a reset) is ours to take.
    socket.on('error', (error) => options.log(`page socket failed: ${error.message}`));
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    // The host hands out files, sockets and workers: only the page it serves may connect.
    if (path !== '/ws' || !served.allowsPage(req.headers.host, req.headers.origin)) {
      options.log(
        `refused a WebSocket to ${path} from origin ${req.headers.origin ?? '(none)'} ` +
          `for host ${req.headers.host ?? '(none)'}`,
      );
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) =>
      attachPage(hub, ws, { log: options.log, maxMessageDepth: limits.maxMessageDepth }),
    );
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
