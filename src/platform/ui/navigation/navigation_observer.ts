import type { AppRoute } from './app_route';

/** Told about every route of every navigator, in the order things happen. */
export interface NavigationObserver {
  /** The route is now the one the user sees: just opened (before its page is built) or revealed. */
  routeBecameCurrent?(route: AppRoute): void;
  /** The route is about to leave; a route opened in its place may be built before it is gone. */
  routeWillBeRemoved?(route: AppRoute): void;
  /** The route has left its navigator for good. */
  routeRemoved?(route: AppRoute): void;
}
