import { fork } from 'node:child_process';

/** What `page_http.bench.ts` and its two processes (`host_process.ts`, `box_process.ts`) say. */

export type BoxName = 'loopback' | 'wifi' | 'large';

export interface BoxesReady {
  readonly urls: Readonly<Record<BoxName, string>>;
}

export interface HostReady {
  readonly hostUrl: string;
  readonly echoUrl: string;
}

/** `count` calls from Node to `url`, `concurrency` at a time, timed as one block. */
export interface DirectBlock {
  readonly id: number;
  readonly url: string;
  readonly count: number;
  readonly concurrency: number;
}

export interface BlockResult {
  readonly id: number;
  readonly ms: number;
}

/** The word to close, after which a process ends. */
export const CLOSE = 'close';

export interface Child<Ready> {
  readonly ready: Ready;
  /** Sends a request and waits for the answer with its id. */
  ask(request: DirectBlock): Promise<number>;
  close(): Promise<void>;
}

/** A bench process, once it has said it is ready. */
export async function startChild<Ready>(module: string): Promise<Child<Ready>> {
  const child = fork(module, [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ended = new Promise<never>((_resolve, reject) =>
    child.once('exit', (code) => reject(new Error(`${module} ended (exit ${String(code)})`))),
  );
  ended.catch(() => {});
  const ready = await Promise.race([
    new Promise<Ready>((resolve) => child.once('message', (m) => resolve(m as Ready))),
    ended,
  ]);
  const waiting = new Map<number, (ms: number) => void>();
  child.on('message', (m) => {
    const { id, ms } = m as BlockResult;
    waiting.get(id)?.(ms);
    waiting.delete(id);
  });
  return {
    ready,
    ask: (request) =>
      Promise.race([
        new Promise<number>((resolve) => {
          waiting.set(request.id, resolve);
          child.send(request);
        }),
        ended,
      ]),
    close: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send(CLOSE);
      await exited;
    },
  };
}

/** In a bench process: says it is ready, and hands requests to `serve` until told to close. */
export function serveParent<Ready>(
  ready: Ready,
  close: () => Promise<void>,
  serve?: (request: DirectBlock) => Promise<number>,
): void {
  let closing: Promise<void> | null = null;
  const end = (): Promise<void> => (closing ??= close());
  // The bench ended without a word (it failed, or was stopped): leave nothing behind either.
  process.once('disconnect', () => void end());
  process.on('message', (message) => {
    if (message === CLOSE) {
      void end().then(() => process.disconnect());
      return;
    }
    const request = message as DirectBlock;
    if (!serve) throw new Error(`${process.argv[1] ?? 'this process'} takes no requests`);
    void serve(request).then((ms) => process.send?.({ id: request.id, ms } satisfies BlockResult));
  });
  process.send?.(ready);
}
