import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from './app_route';

export const RouteContext = createContext<AppRoute | null>(null);

/** The route whose page the calling view belongs to: its name, arguments and parameters. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute: the view is not inside a page of a navigator');
  return route;
}

/**
 * Lets the page take the system back key while it is on top of the root navigator: the handler
 * returns true when it has dealt with the key (the page stays), false to let the page close.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route.addBackHandler(() => latest.current()), [route]);
}
