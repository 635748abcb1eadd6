import type { AppRoute } from './navigation/app_route';
import { Navigation } from './navigation/navigation';
import { routeFailurePage } from './navigation/route_failure_page';
import { OverlayService } from './overlay/overlay_service';
import { Registry } from './registry/registry';

export interface UiToolkit {
  readonly registry: Registry;
  readonly overlays: OverlayService;
  readonly navigation: Navigation;
}

/**
 * The registry, the overlays and the navigation, wired together: the registry learns which route
 * owns what it creates, dialogs close with their route, and open overlays take the back key first.
 */
export function createUiToolkit(): UiToolkit {
  const registry = new Registry();
  const overlays = new OverlayService();
  const navigation = new Navigation({
    failurePage: routeFailurePage,
    backInterceptors: [() => overlays.handleBack()],
    observers: [
      {
        routeBecameCurrent: (route: AppRoute) => {
          registry.routeBecameCurrent(route.id);
          overlays.routeBecameCurrent(route.id);
        },
        routeWillBeRemoved: (route: AppRoute) => registry.routeWillBeRemoved(route.id),
        routeRemoved: (route: AppRoute) => {
          registry.routeRemoved(route.id);
          overlays.routeRemoved(route.id);
        },
      },
    ],
  });
  return { registry, overlays, navigation };
}

/** The app's own toolkit, one per UI thread. */
export const { registry, overlays, navigation } = createUiToolkit();
