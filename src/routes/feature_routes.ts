import type { BindingControllers } from '../binding/controller_recipe';
import { Log } from '../nas_sdk/log/log';
import { errorText } from '../base/error_text';
import type { PageBuilder, RouteDefinition } from '../platform/ui/navigation/route_definition';
import type { Registry } from '../platform/ui/registry/registry';
import type { RouteAuthSession, ShareRouteState } from './middleware/router_auth';

/** The session controller's reloads that some builders start (`SdkController`). */
export interface SessionReloads {
  getMsgList(size: number): Promise<unknown>;
  getNetworkConfig2(): Promise<unknown>;
  getTerminalList(): Promise<unknown>;
  getLoginRecords(): Promise<unknown>;
  getUserList(): Promise<unknown>;
}

/** What the route table holds on to: taken when it is built and kept as long as it lives. */
export interface AppPagesDeps {
  readonly registry: Registry;
  /** The guard of "/home" reads and starts these. */
  readonly auth: RouteAuthSession;
  readonly session: SessionReloads;
  /** The share controller, read by the share guards. */
  readonly share: ShareRouteState;
  readonly controllers: BindingControllers;
}

/**
 * One feature's top-level entries of the route table, built once with the table. The table puts
 * them in the order of `Routes`, so a list may hold its entries in any order.
 */
export type FeatureRoutes = (deps: AppPagesDeps) => RouteDefinition[];

/** A builder that starts a reload without waiting for it; the page is built either way. */
export function withReload(start: () => Promise<unknown>, build: PageBuilder): PageBuilder {
  return () => {
    start().catch((error: unknown) => Log.w(`route reload failed: ${errorText(error)}`));
    return build();
  };
}
