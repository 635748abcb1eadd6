// The UI toolkit of our own: navigation, the registry of shared controllers and the overlays.
export { createUiToolkit, navigation, overlays, registry, type UiToolkit } from './toolkit';
export { AppNavigator, NestedNavigator } from './navigation/app_navigator';
export type { AppRoute, BackHandler } from './navigation/app_route';
export type { Navigation } from './navigation/navigation';
export type { NavigationObserver } from './navigation/navigation_observer';
export {
  type DialogOptions,
  NavigatorState,
  type PagePushOptions,
  type PushOptions,
  routeWithPath,
} from './navigation/navigator_state';
export { useBackHandler, useRoute } from './navigation/route_context';
export type {
  Binding,
  PageBuilder,
  RouteDefinition,
  RouteGuard,
  Transition,
} from './navigation/route_definition';
export { parseRouteName, routeNameWithQuery } from './navigation/route_name';
export { generatedRoutes, type RouteSource } from './navigation/route_source';
export { RedirectLoopError, RouteTable, UnknownRouteError } from './navigation/route_table';
export { OverlayHost } from './overlay/overlay_host';
export {
  createPageController,
  type Disposable,
  type PageControllerOptions,
  usePageController,
} from './page_controller';
export type { OverlayHandle, OverlayOptions, OverlayService } from './overlay/overlay_service';
export {
  type Lifecycle,
  Registry,
  RegistryLookupError,
  type RegistryType,
} from './registry/registry';
