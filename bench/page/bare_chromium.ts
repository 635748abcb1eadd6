import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../../e2e/browser';

/**
 * Headless Chromium with one page, driven over the DevTools protocol with nothing but
 * `Runtime.evaluate`. A driver such as Playwright turns the page's network events on, and Chromium
 * then copies every WebSocket frame to it (base64 and all): a cost on exactly the socket a bench
 * of the page's hop measures. The protocol runs over a pipe, so Chromium also ends with the bench.
 */
export interface BarePage {
  /** The value of `expression`, awaited in the page. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

interface DevToolsAnswer {
  readonly id?: number;
  readonly result?: {
    readonly targetInfos?: ReadonlyArray<{ readonly targetId: string; readonly type: string }>;
    readonly sessionId?: string;
    readonly result?: { readonly value?: unknown };
    readonly exceptionDetails?: {
      readonly text: string;
      readonly exception?: { readonly description?: string };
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
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      url,
    ],
    // Chromium reads the protocol on its fd 3 and writes it on its fd 4.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => chromium.once('exit', () => resolve()));
  const toChromium = chromium.stdio[3] as Writable;
  const fromChromium = chromium.stdio[4] as Readable;

  let nextId = 1;
  const waiting = new Map<number, (answer: DevToolsAnswer) => void>();
  let pending = '';
  // Messages are JSON texts, each ended by a NUL.
  fromChromium.on('data', (chunk: Buffer) => {
    const parts = (pending + chunk.toString()).split('\0');
    pending = parts.pop() ?? '';
    for (const part of parts) {
      const answer = JSON.parse(part) as DevToolsAnswer;
      if (answer.id === undefined) continue;
      waiting.get(answer.id)?.(answer);
      waiting.delete(answer.id);
    }
  });
  const send = async (
    method: string,
    params: object,
    sessionId?: string,
  ): Promise<NonNullable<DevToolsAnswer['result']>> => {
    const id = nextId++;
    const answered = new Promise<DevToolsAnswer>((resolve) => waiting.set(id, resolve));
    toChromium.write(
      `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
    );
    const { result, error } = await Promise.race([
      answered,
      exited.then((): DevToolsAnswer => ({ error: { message: 'Chromium ended' } })),
    ]);
    if (error) throw new Error(`${method}: ${error.message}`);
    return result ?? {};
  };

  const page = await until(async () => {
    const { targetInfos = [] } = await send('Target.getTargets', {});
    return targetInfos.find((target) => target.type === 'page') ?? null;
  });
  const { sessionId } = await send('Target.attachToTarget', {
    targetId: page.targetId,
    flatten: true,
  });

  return {
    evaluate: async <T>(expression: string): Promise<T> => {
      const result = await send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      );
      const failure = result.exceptionDetails;
      if (failure)
        throw new Error(`${expression}: ${failure.exception?.description ?? failure.text}`);
      return result.result?.value as T;
    },
    close: async () => {
      // Chromium may end before it answers; it is told again, harder, if it does not end at all.
      void send('Browser.close', {}).catch(() => chromium.kill());
      const stopping = setTimeout(() => chromium.kill(), 5000);
      await exited;
      clearTimeout(stopping);
      await rm(profile, { recursive: true, force: true });
    },
  };
}

async function until<T>(find: () => Promise<T | null>): Promise<T> {
  for (let tries = 0; tries < 100; tries++) {
    const found = await find();
    if (found !== null) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Chromium opened no page');
}
