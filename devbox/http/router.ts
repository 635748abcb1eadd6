import type { Reply } from './reply';

/** How the pipeline treats the request body before the endpoint runs. */
export type BodyMode =
  /** Read whole (up to the size limit) and parsed as JSON when not empty; any method. */
  | 'json'
  /** Left unread for the endpoint (uploads, relays). */
  | 'stream';

export interface Endpoint<C> {
  readonly method: string | readonly string[];
  /** An exact path, or a prefix ending in "/*" whose remainder the context carries as `rest`. */
  readonly path: string;
  readonly body?: BodyMode;
  readonly handle: (ctx: C) => Reply | Promise<Reply>;
}

export type Match<C> =
  | { readonly kind: 'found'; readonly endpoint: Endpoint<C>; readonly rest: string }
  | { readonly kind: 'wrongMethod' }
  | { readonly kind: 'none' };

interface PrefixEntry<C> {
  readonly prefix: string;
  readonly endpoint: Endpoint<C>;
}

/**
 * Endpoints by path. Exact paths win over prefixes, and a longer prefix over a shorter one, so an
 * area can claim single paths beneath a catch-all of another.
 */
export class Router<C> {
  private readonly exact = new Map<string, Endpoint<C>[]>();
  private readonly prefixes: PrefixEntry<C>[] = [];

  /** Adds endpoints whose paths are relative to `base` (for example "/vantor" + "/user"). */
  add(base: string, endpoints: readonly Endpoint<C>[]): this {
    for (const endpoint of endpoints) {
      const path = base + endpoint.path;
      const routed = { ...endpoint, path };
      if (path.endsWith('/*')) {
        this.prefixes.push({ prefix: path.slice(0, -1), endpoint: routed });
        this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
      } else {
        this.exact.set(path, [...(this.exact.get(path) ?? []), routed]);
      }
    }
    return this;
  }

  match(method: string, path: string): Match<C> {
    const exact = this.exact.get(path);
    if (exact !== undefined) {
      const endpoint = exact.find((candidate) => accepts(candidate, method));
      return endpoint === undefined
        ? { kind: 'wrongMethod' }
        : { kind: 'found', endpoint, rest: '' };
    }
    const prefixed = this.prefixes.filter((entry) => path.startsWith(entry.prefix));
    if (prefixed.length === 0) return { kind: 'none' };
    const entry = prefixed.find((candidate) => accepts(candidate.endpoint, method));
    if (entry === undefined) return { kind: 'wrongMethod' };
    return { kind: 'found', endpoint: entry.endpoint, rest: path.slice(entry.prefix.length) };
  }
}

function accepts<C>(endpoint: Endpoint<C>, method: string): boolean {
  const methods = typeof endpoint.method === 'string' ? [endpoint.method] : endpoint.method;
  return methods.includes(method) || (method === 'HEAD' && methods.includes('GET'));
}
