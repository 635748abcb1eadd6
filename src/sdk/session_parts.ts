import type { CurrentUserRows } from '../nas_sdk/repository/user_repository';
import type { SdkObject } from '../nas_sdk/struct/sdk_object';
import type { SdkSimpleSystemStatus } from '../nas_sdk/struct/sdk_system_status';
import type { ServerManager } from '../nas_sdk/server/server_manager';
import type { Registry, RegistryType } from '../platform/ui/registry/registry';

/** What the session controller follows of the connection manager. */
export type SessionRoutes = Pick<ServerManager, 'routes' | 'connectivity' | 'currentUri'>;

/** What the disks moved into this box tell of the box they come from. */
export interface DiskNasInfo {
  readonly adminPhone: string;
}

/**
 * The shared disk controller (`DiskSdk`) as the session controller and the login pages drive it:
 * each load stores its reply in the controller's fields.
 */
export interface SessionDiskController {
  /** The controller's init hook; started without waiting. */
  onInit(): Promise<void> | void;
  /** Reloads the storage mode; awaited when a new session appears. */
  getRaidType(): Promise<void>;
  getSystemStatus(): Promise<void>;
  /** Into `simpleSystemStatus`. */
  getSimpleSystemStatus(): Promise<void>;
  getSMARTList(): Promise<void>;
  /** With `nasSn` the request names that box alone, before a login to it. */
  getDiskList(options?: { nasSn?: string }): Promise<void>;
  /** Into `diskNasInfo`. */
  getDiskNasInfo_ForChangeNas(): Promise<void>;
  /** Also set by a login that finds the box installing an update. */
  simpleSystemStatus: SdkSimpleSystemStatus | null;
  readonly diskNasInfo: DiskNasInfo | null;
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
