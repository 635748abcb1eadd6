import type { CurrentUserRows } from '../nas_sdk/repository/user_repository';
import type { SdkObject } from '../nas_sdk/struct/sdk_object';
import type { ServerManager } from '../nas_sdk/server/server_manager';
import type { Registry, RegistryType } from '../platform/ui/registry/registry';

/** What the session controller follows of the connection manager. */
export type SessionRoutes = Pick<ServerManager, 'routes' | 'connectivity' | 'currentUri'>;

/** The part of the shared disk controller that the session controller drives. */
export interface SessionDiskController {
  /** The controller's init hook; started without waiting. */
  onInit(): Promise<void> | void;
  /** Reloads the storage mode; awaited when a new session appears. */
  getRaidType(): Promise<void>;
}

/** The feature switches of the box, as the session controller keeps them. */
export interface SessionFeatureSwitches {
  loadData(): Promise<void>;
}

/** Everything the session controller is built from. */
export interface SessionControllerParts {
  /** Where the shared controllers are found and registered. */
  readonly registry: Registry;
  /** The type the feature-switch model is registered under. */
  readonly strategyModelType: RegistryType<SessionFeatureSwitches>;
  readonly userRows: CurrentUserRows;
  readonly routes: SessionRoutes;
  /** The box serial of the client library's user record; "" when nobody is logged in. */
  readonly libraryUserSn: () => string;
  /** Creators of the shared sub-controllers, called in the constructor in this order. */
  readonly createDiskSdk: () => SessionDiskController;
  /** Its constructor may look the disk controller up: that one is registered first. */
  readonly createNetworkSdk: () => object;
  readonly createFileSdk: () => object;
  readonly createShareSdk: () => object;
  /** The guide pictures and help address for a box model. */
  readonly loadAssets: (nasModel: string) => Promise<SdkObject>;
}
