import type { RouteName } from '../http/context';
import { reply, type Reply } from '../http/reply';

/** A reply that a test queues for a path; it is used instead of the real endpoint. */
export interface ScriptedReply {
  /** The decoded path to answer, without the query ("/vantor/user/isHomeNas"). */
  readonly path: string;
  /** Only requests of this method; any method when absent. */
  readonly method?: string;
  /** Only requests that arrive on this route; any route when absent. */
  readonly route?: RouteName;
  /** HTTP status; 200 when absent. */
  readonly status?: number;
  /** A JSON body; `text` instead sends the text as it is (an HTML error page, say). */
  readonly body?: unknown;
  readonly text?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Accept the request and never answer it. */
  readonly hang?: boolean;
  /** How many requests this reply answers before it is used up; 1 when absent. */
  readonly times?: number;
}

interface QueuedReply {
  readonly script: ScriptedReply;
  remaining: number;
}

/** Scripted replies in the order they were queued; the first one that fits a request answers it. */
export class ScriptBook {
  private readonly queue: QueuedReply[] = [];

  add(script: ScriptedReply): void {
    this.queue.push({ script, remaining: script.times ?? 1 });
  }

  take(route: RouteName, method: string, path: string): Reply | undefined {
    const index = this.queue.findIndex(({ script }) => fits(script, route, method, path));
    const queued = this.queue[index];
    if (queued === undefined) return undefined;
    queued.remaining -= 1;
    if (queued.remaining <= 0) this.queue.splice(index, 1);
    return toReply(queued.script);
  }

  get pending(): number {
    return this.queue.length;
  }

  clear(): void {
    this.queue.length = 0;
  }
}

function fits(script: ScriptedReply, route: RouteName, method: string, path: string): boolean {
  return (
    script.path === path &&
    (script.route === undefined || script.route === route) &&
    (script.method === undefined || script.method.toUpperCase() === method)
  );
}

function toReply(script: ScriptedReply): Reply {
  if (script.hang === true) return reply.hold();
  const status = script.status ?? 200;
  const headers = script.headers ?? {};
  return script.text !== undefined
    ? reply.text(script.text, status, headers)
    : reply.json(script.body ?? null, status, headers);
}
