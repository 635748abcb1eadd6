import type { ReactElement } from 'react';

/** How a page comes in (and goes out in reverse). `default` is the navigator's own transition. */
export type Transition = 'rightToLeft' | 'downToUp' | 'zoom' | 'none' | 'default';

/**
 * Builds a new page; called once, when its route is opened. A page whose code loads on demand
 * (`lazyPage`) gives a promise of the page the first time: the route opens at once and is drawn
 * when its page has arrived.
 */
export type PageBuilder = () => ReactElement | Promise<ReactElement>;

/** Registers, for the route that carries it, the controllers its page will look up. */
export interface Binding {
  dependencies(): void;
}

/**
 * Decides, before a route is built, whether it opens. `redirect` receives the requested name with
 * its query (absent for a route pushed without a name) and returns the name to open instead, or
 * null to let the route open. It runs synchronously inside route resolution.
 */
export interface RouteGuard {
  redirect(route: string | undefined): string | null;
}

/** One entry of a route table. */
export interface RouteDefinition {
  /** Begins with "/"; a child's name is relative to its parent. */
  readonly name: string;
  readonly page: PageBuilder;
  /** Run in order before the page is built. */
  readonly bindings?: readonly Binding[];
  /** Runs after `bindings`. */
  readonly binding?: Binding;
  /** Asked in order; the first redirect wins. A child also runs its parent's, after its own. */
  readonly guards?: readonly RouteGuard[];
  readonly children?: readonly RouteDefinition[];
  readonly transition?: Transition;
}
