import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { findChromium } from '../../e2e/browser';

/**
 * Headless Chromium with one page, driven over the DevTools protocol with nothing but
 * `Runtime.evaluate`. A driver such as Playwright turns the page's network events on, and Chromium
 * then copies every WebSocket frame to it (base64 and all): a cost on exactly the socket a bench
 * of the page's hop measures.
 */
export interface BarePage {
  /** The value of `expression`, awaited in the page. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

interface DevToolsAnswer {
  readonly id: number;
  readonly result?: {
    readonly result?: { readonly value?: unknown };
    readonly exceptionDetails?: {
      readonly text: string;
      readonly exception?: { description?: string };
    };
  };
  readonly error?: { readonly message: string };
}

export async function openBarePage(url: string): Promise<BarePage> {
  const profile = await mkdtemp(join(tmpdir(), 'velmora-bench-chromium-'));
  const chromium = spawn(
    findChromium(),
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      url,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => chromium.once('exit', () => resolve()));
  const browserUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    chromium.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
    void exited.then(() => reject(new Error(`Chromium ended before it listened:\n${output}`)));
  });
  const list = await fetch(`http://${new URL(browserUrl).host}/json/list`);
  const targets = (await list.json()) as Array<{ type: string; webSocketDebuggerUrl: string }>;
  const target = targets.find((t) => t.type === 'page');
  if (!target) throw new Error('Chromium opened no page');
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let nextId = 1;
  const waiting = new Map<number, (answer: DevToolsAnswer) => void>();
  socket.on('message', (data: Buffer) => {
    const answer = JSON.parse(data.toString()) as DevToolsAnswer;
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });

  return {
    evaluate: async <T>(expression: string): Promise<T> => {
      const id = nextId++;
      const answered = new Promise<DevToolsAnswer>((resolve) => waiting.set(id, resolve));
      socket.send(
        JSON.stringify({
          id,
          method: 'Runtime.evaluate',
          params: { expression, awaitPromise: true, returnByValue: true },
        }),
      );
      const { result, error } = await answered;
      if (error) throw new Error(`${expression}: ${error.message}`);
      const failure = result?.exceptionDetails;
      if (failure)
        throw new Error(`${expression}: ${failure.exception?.description ?? failure.text}`);
      return result?.result?.value as T;
    },
    close: async () => {
      socket.close();
      chromium.kill();
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}
