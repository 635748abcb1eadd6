/*
 * Binds each start-up step to the code that carries it out and returns the whole set as one plain
 * object. The singletons, the database and the controllers are reached inside functions, so they
 * are touched when start-up calls a step and the caller alone decides the order. Analytics and the
 * screen set-up depend on what the app passes in. The session controller and the feature-switch
 * model share the registry: the controller is given the registry and the model's class, so the
 * model has to be registered before the controller is created.
 */
import { installDefaultRefreshHeader } from '../../config/refresh_header';
import { database } from '../../nas_sdk/database/database';
import { NasSdk } from '../../nas_sdk/nas_sdk';
import { NetworkManager } from '../../nas_sdk/network/network_manager';
import { UserRepository } from '../../nas_sdk/repository/user_repository';
import { ServerManager } from '../../nas_sdk/server/server_manager';
import { registry } from '../../platform/ui/toolkit';
import { Device } from '../../utils/device';
import { setLocaleSource } from '../../utils/locale_source';
import { SpUtil } from '../../utils/sp_util';
import { Umeng } from '../outside/analytics';
import type { OutsideServices } from '../outside/outside_services';
import { registerForTheProcess, SdkController } from '../sdk';
import { catalogueLocaleSource } from './catalogue_locale_source';
import type { GlobalServices } from './global';
import * as pending from './pending_steps';

export interface AppGlobalServicesOptions {
  readonly outside: OutsideServices;
  /** Portrait only, both system bars shown, a transparent status bar. */
  readonly setUpScreen: () => Promise<void>;
}

/** The box serial of the client library's user record, once the library has registered it. */
function libraryUserSn(): string {
  // Looked up at each call, because start-up creates the session controller before it initialises
  // the client library; a call made before the repository is registered gets the empty string.
  return registry.isRegistered(UserRepository) ? registry.find(UserRepository).sn : '';
}

function createSessionController(): SdkController {
  return new SdkController({
    registry,
    strategyModelType: pending.StrategyModel,
    userRows: database().userDao,
    routes: ServerManager.instance,
    libraryUserSn,
    // Passed as factories: nothing is constructed in this list, and the controller decides when
    // each one is made.
    createDiskSdk: () => new pending.DiskSdk(),
    createNetworkSdk: () => new pending.NetworkSdk(),
    createFileSdk: () => new pending.HiddenSpaceSdk(),
    createShareSdk: () => new pending.ShareSdkController(),
    loadAssets: pending.loadAssets,
  });
}

/** The services of the app's start-up, each from its owner. */
export function appGlobalServices({
  outside,
  setUpScreen,
}: AppGlobalServicesOptions): GlobalServices {
  return {
    ensureServerManager: () => ServerManager.instance.ensureInitialized(),
    clearPhotoLibraryFileCache: pending.clearPhotoLibraryFileCache,
    installRefreshHeader: installDefaultRefreshHeader,
    // The promise is handed back so that start-up can log a rejection without waiting for it.
    startAnalytics: () => Umeng.init(outside.analytics, outside.settings),
    quietAudioPlayerLog: pending.quietAudioPlayerLog,
    // The order matters: the locale source reads the stored choice synchronously from SpUtil, so
    // the store must be loaded before the source is installed. If loading rejects, the source is
    // not installed and start-up ends.
    loadPreferences: async () => {
      await SpUtil.getInstance();
      // The date and name helpers read the language through this from now on.
      setLocaleSource(catalogueLocaleSource);
    },
    initUpdateDownloader: pending.initUpdateDownloader,
    setUpScreen,
    initUploadTaskStore: pending.initUploadTaskStore,
    createStrategyModel: () => new pending.StrategyModel(),
    initDeviceInfo: () => Device.initDeviceInfo(),
    initAppFolders: pending.initAppFolders,
    createSessionController,
    touchAiManager: pending.touchAiManager,
    createSocialShareSdk: pending.createSocialShareSdk,
    createTaskViewModels: pending.createTaskViewModels,
    ensureNativePlayerBridge: pending.ensureNativePlayerBridge,
    initNasSdk: () => NasSdk.initialize(),
    // Reading the getter is the whole step; `void` drops the instance.
    touchNetworkManager: () => void NetworkManager.instance,
    initDownloadManager: pending.initDownloadManager,
    register: (instance) => void registerForTheProcess(registry, instance),
  };
}
