import type { IncomingMessage, ServerResponse } from 'node:http';

/** The three ways the app reaches the box: its wired address, its Wi-Fi address, the portal. */
export type RouteName = 'wired' | 'wifi' | 'portal';

export const ROUTE_NAMES: readonly RouteName[] = ['wired', 'wifi', 'portal'];

/** Every listener of the devbox: the three routes and the test-control endpoint. */
export type ListenerName = RouteName | 'control';

/** What every endpoint is handed; API areas extend it with their own fields. */
export interface RequestContext {
  /** The listener the request arrived on. */
  readonly listener: ListenerName;
  readonly method: string;
  /** The path as sent, still percent-encoded. */
  readonly path: string;
  /** For prefix endpoints: the decoded remainder after the prefix; otherwise empty. */
  readonly rest: string;
  readonly query: URLSearchParams;
  /** The parsed JSON body (GET requests may carry one too); undefined when the body is empty. */
  readonly body: unknown;
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
}
