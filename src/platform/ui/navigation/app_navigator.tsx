import { useEffect, useState } from 'react';
import { navigation as appNavigation } from '../toolkit';
import { bindBrowserBack } from './browser_back';
import type { Navigation } from './navigation';
import { NavigatorView } from './navigator_view';
import type { RouteDefinition } from './route_definition';
import type { RouteSource } from './route_source';
import { RouteTable } from './route_table';

export interface AppNavigatorProps {
  readonly routes: readonly RouteDefinition[];
  readonly initialRoute: string;
  /** Defaults to the app's navigation. */
  readonly navigation?: Navigation;
  /** Ties the browser's back button and address to the navigator; default yes. */
  readonly browserBack?: boolean;
}

/**
 * The app's root navigator: takes the route table, opens the initial route at once (guards
 * included) and follows the browser's back button.
 */
export function AppNavigator({
  routes,
  initialRoute,
  navigation = appNavigation,
  browserBack = true,
}: AppNavigatorProps) {
  // Opening the first route here, before the first paint, so the app shows no empty frame but
  // while a page that loads on demand is on its way; a second render (or React's strict double
  // call) finds the route open and does nothing.
  useState(() => {
    const root = navigation.root;
    if (!root.hasRouteSource) root.setRouteSource(new RouteTable(routes));
    if (root.stack.length === 0) void root.push(initialRoute);
    return root;
  });
  useEffect(
    () => (browserBack ? bindBrowserBack(window, navigation) : undefined),
    [browserBack, navigation],
  );
  return <NavigatorView navigator={navigation.root} />;
}

export interface NestedNavigatorProps {
  /** The id the page's views push and pop by. */
  readonly id: number;
  readonly routes: RouteSource;
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  readonly navigation?: Navigation;
}

/** A page's own navigator; its routes are removed (and what they own released) with the page. */
export function NestedNavigator({
  id,
  routes,
  initialRoute,
  initialArguments,
  navigation = appNavigation,
}: NestedNavigatorProps) {
  const [navigator] = useState(() => {
    const nested = navigation.nested(id, routes);
    if (nested.stack.length === 0) void nested.push(initialRoute, { arguments: initialArguments });
    return nested;
  });
  useEffect(() => {
    // Strict mode unmounts and mounts again: the first route comes back after the removal.
    if (navigator.stack.length === 0)
      void navigator.push(initialRoute, { arguments: initialArguments });
    return () => navigator.removeAll();
    // The first route is opened once per mount; later changes of these props do not reopen it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);
  return <NavigatorView navigator={navigator} />;
}
