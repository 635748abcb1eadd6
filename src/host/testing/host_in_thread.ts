import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { HostConnection, type WebSocketConstructor } from '../../platform/page/host_connection';

export interface HostInThread {
  readonly url: string;
  /** The phone's data folder the host's platform uses. */
  readonly dataDir: string;
  /** Connects a page the way a browser would, with the host's own origin. */
  connectPage(): Promise<{ connection: HostConnection; disconnect: () => Promise<void> }>;
  close(): Promise<void>;
}

/** Starts a host in its own thread, serving an empty page from a temporary folder. */
export async function startHostInThread(): Promise<HostInThread> {
  const root = await mkdtemp(join(tmpdir(), 'velmora-host-'));
  const pageDir = join(root, 'page');
  const dataDir = join(root, 'phone');
  await mkdir(pageDir);
  await writeFile(join(pageDir, 'index.html'), '<!doctype html><title>page</title>');
  const worker = new Worker(new URL('./host_thread_boot.mjs', import.meta.url), {
    workerData: { pageDir, dataDir },
  });
  const [{ url }] = (await once(worker, 'message')) as [{ url: string }];
  const origin = new URL(url).origin;

  return {
    url,
    dataDir,
    connectPage: async () => {
      const opened: WebSocket[] = [];
      class PageSocket extends WebSocket {
        constructor(address: string) {
          super(address, { origin });
          opened.push(this);
        }
      }
      const wsUrl = `${url.replace(/^http/, 'ws')}ws`;
      const connection = await HostConnection.connect(
        wsUrl,
        PageSocket as unknown as WebSocketConstructor,
      );
      return {
        connection,
        disconnect: async () => {
          for (const socket of opened) {
            socket.close();
            await once(socket, 'close');
          }
        },
      };
    },
    close: async () => {
      worker.postMessage('close');
      await once(worker, 'message');
      await worker.terminate();
      await rm(root, { recursive: true, force: true });
    },
  };
}
