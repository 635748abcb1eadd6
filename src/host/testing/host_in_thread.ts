/*
 * Runs a host in a worker thread over a temporary folder that holds its page and data. Start-up
 * waits for the thread's first message, whose url gives the page's origin and WebSocket address.
 * Later requests to the thread each bring their own reply port, while pages connect over real
 * WebSockets.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { MessageChannel, Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { HostConnection, type WebSocketConstructor } from '../../platform/page/host_connection';
import type { HostLimits } from '../settings';
import type { WorkerEntries } from '../worker_entries';
import type { HostThreadRequest, HostThreadStart } from './host_thread';

export interface HostInThreadOptions {
  readonly entries?: WorkerEntries;
  readonly allowedHosts?: readonly string[];
  readonly limits?: Partial<HostLimits>;
}

export interface HostInThread {
  readonly url: string;
  /** The page's WebSocket address, "ws://…/ws". */
  readonly wsUrl: string;
  /** The origin of the page the host serves. */
  readonly origin: string;
  /** The phone's data folder the host's platform uses. */
  readonly dataDir: string;
  /** Connects a page the way a browser would, with the host's own origin. */
  connectPage(): Promise<{ connection: HostConnection; disconnect: () => Promise<void> }>;
  /** The host's log lines since the last call. */
  takeLogs(): Promise<string[]>;
  close(): Promise<void>;
}

/** Starts a host in its own thread, serving an empty page from a temporary folder. */
export async function startHostInThread(options: HostInThreadOptions = {}): Promise<HostInThread> {
  const root = await mkdtemp(join(tmpdir(), 'velmora-host-'));
  const pageDir = join(root, 'page');
  const dataDir = join(root, 'phone');
  await mkdir(pageDir);
  await writeFile(join(pageDir, 'index.html'), '<!doctype html><title>page</title>');
  const start: HostThreadStart = {
    pageDir,
    dataDir,
    entries: options.entries ?? {},
    allowedHosts: options.allowedHosts ?? [],
    limits: options.limits ?? {},
  };
  const worker = new Worker(new URL('./host_thread_boot.mjs', import.meta.url), {
    workerData: start,
  });
  // `once` rejects if the worker emits 'error' first, so a thread that throws while starting fails
  // here instead of leaving the caller waiting.
  const [{ url }] = (await once(worker, 'message')) as [{ url: string }];
  const origin = new URL(url).origin;
  const wsUrl = `${url.replace(/^http/, 'ws')}ws`;

  const ask = async <T>(op: HostThreadRequest['op']): Promise<T> => {
    const { port1, port2 } = new MessageChannel();
    const request: HostThreadRequest = { op, reply: port2 };
    // A channel per request keeps the answers of overlapping calls apart. `port2` has to be in the
    // transfer list, as a MessagePort cannot be cloned.
    worker.postMessage(request, [port2]);
    const [answer] = (await once(port1, 'message')) as [T];
    port1.close();
    return answer;
  };

  return {
    url,
    wsUrl,
    origin,
    dataDir,
    connectPage: async () => {
      const opened: WebSocket[] = [];
      // `ws` sends no Origin header unless told to, so the subclass adds it, and it records each
      // socket for `disconnect` to close.
      class PageSocket extends WebSocket {
        constructor(address: string) {
          super(address, { origin });
          opened.push(this);
        }
      }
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
    takeLogs: () => ask<string[]>('logs'),
    close: async () => {
      // The order matters: `terminate` would cut off a host still closing, and the folder goes
      // last, once the thread that uses it has ended.
      await ask('close');
      await worker.terminate();
      await rm(root, { recursive: true, force: true });
    },
  };
}
