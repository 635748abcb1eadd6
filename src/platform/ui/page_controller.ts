import { useState } from 'react';
import type { AppRoute } from './navigation/app_route';
import { useRoute } from './navigation/route_context';
import type { Registry, RegistryType } from './registry/registry';
import { registry as appRegistry } from './toolkit';

/** A controller that holds something to let go of when its page closes. */
export interface Disposable {
  dispose(): void;
}

function isDisposable(value: object): value is Disposable {
  return typeof (value as Partial<Disposable>).dispose === 'function';
}

export interface PageControllerOptions<T> {
  /**
   * Registers the controller in the registry under this type, for other views to find: the
   * registry owns it with the route and closes it (`onClose`) when the route is removed. A type
   * already registered keeps its standing instance, which is the one returned.
   */
  readonly registerAs?: RegistryType<T>;
}

/**
 * Creates the controller of `route`'s page and gives it to the route: disposed (when it has
 * `dispose`) as the route leaves its navigator, or, registered, left to the registry.
 */
export function createPageController<T extends object>(
  registry: Registry,
  route: AppRoute,
  create: (route: AppRoute) => T,
  { registerAs }: PageControllerOptions<T> = {},
): T {
  if (registerAs !== undefined) return registry.put(registerAs, create(route));
  const controller = create(route);
  if (isDisposable(controller)) route.onRemoved(() => controller.dispose());
  return controller;
}

/**
 * The page's controller: created once, from the page's route, when the page is first drawn, and
 * released with the route (covered pages keep theirs). Pages get their controllers only this way.
 */
export function usePageController<T extends object>(
  create: (route: AppRoute) => T,
  options: PageControllerOptions<T> = {},
): T {
  const route = useRoute();
  const [controller] = useState(() => createPageController(appRegistry, route, create, options));
  return controller;
}
