import { Log } from '../../nas_sdk/log/log';
import type { SdkController } from '../sdk';
import type { SessionFeatureSwitches } from '../session_parts';

/** What start-up does with the session controller before it registers it. */
export type StartingSessionController = Pick<SdkController, 'ensureInitialize'>;
import { initLanguage } from './init_language';

/**
 * The services start-up brings up, in the order it awaits them. Each member is one call; the
 * owners of the services provide them (see `appGlobalServices`).
 */
export interface GlobalServices {
  /** The connection manager: its worker runs and its first state is known. */
  ensureServerManager(): Promise<void>;
  /** Empties the cached copies of photo-library assets. */
  clearPhotoLibraryFileCache(): Promise<void>;
  /** The default header of every pull-to-refresh list. */
  installRefreshHeader(): void;
  /** Usage analytics; nothing waits for it. */
  startAnalytics(): Promise<void>;
  /** The audio player logs errors only. */
  quietAudioPlayerLog(): void;
  /** The preference store, loaded once. */
  loadPreferences(): Promise<void>;
  /** The downloader of the app's update package. */
  initUpdateDownloader(): Promise<void>;
  /** Portrait only, both system bars shown, a transparent status bar. */
  setUpScreen(): Promise<void>;
  /** The object store of the upload-task list. */
  initUploadTaskStore(): Promise<void>;
  /** The feature-switch model with its built-in switches. */
  createStrategyModel(): SessionFeatureSwitches;
  initDeviceInfo(): Promise<void>;
  /** The app folders: storage permission, root folder and subfolders. */
  initAppFolders(): Promise<void>;
  /** Needs the feature-switch model registered. */
  createSessionController(): StartingSessionController;
  /** Creates the AI-album follower. */
  touchAiManager(): void;
  /** Creates and registers the social-share controller. */
  createSocialShareSdk(): void;
  /** Creates and registers the background-operation, upload, download and partner-download models. */
  createTaskViewModels(): void;
  /** Creates the native player bridge unless one exists, then registers its callback handlers. */
  ensureNativePlayerBridge(): void;
  /** The client library: network monitor, connection manager and user repository. */
  initNasSdk(): Promise<void>;
  /** Creates the network monitor. */
  touchNetworkManager(): void;
  /** The transfer engine's five workers. */
  initDownloadManager(): Promise<void>;
  /** Makes an instance findable by its class for the life of the process. */
  register(instance: object): void;
}

/** The instance side of start-up: brings every service up in order. */
export class GlobalImpl {
  constructor(
    private readonly services: GlobalServices,
    private readonly chooseLanguage: () => Promise<void> = initLanguage,
  ) {}

  async init(): Promise<void> {
    const s = this.services;
    await s.ensureServerManager();
    await this.clearFileCache();
    s.installRefreshHeader();
    s.startAnalytics().catch((error: unknown) => Log.e(`analytics start failed: ${String(error)}`));
    s.quietAudioPlayerLog();
    await s.loadPreferences();
    await this.chooseLanguage();
    await s.initUpdateDownloader();
    await s.setUpScreen();
    try {
      await s.initUploadTaskStore();
    } catch (error) {
      Log.i(`global TaskOpt.init 初始化失败 :${String(error)}`);
    }
    const strategyModel = s.createStrategyModel();
    s.register(strategyModel);
    try {
      await strategyModel.loadData();
    } catch (error) {
      // The model keeps its built-in switches.
      Log.i(`获取策略信息失败 : :${String(error)}`);
    }
    await s.initDeviceInfo();
    await s.initAppFolders();
    const session = s.createSessionController();
    await session.ensureInitialize();
    s.register(session);
    s.touchAiManager();
    s.createSocialShareSdk();
    s.createTaskViewModels();
    s.ensureNativePlayerBridge();
    await s.initNasSdk();
    s.touchNetworkManager();
    await s.initDownloadManager();
  }

  clearFileCache(): Promise<void> {
    return this.services.clearPhotoLibraryFileCache();
  }
}

/** The start-up initialiser of the process. */
export class Global {
  private static _instance: Global | null = null;

  private constructor(private readonly impl: GlobalImpl) {}

  /** Binds start-up to its services; the first call wins, as there is one start-up per process. */
  static configure(services: GlobalServices): void {
    Global._instance ??= new Global(new GlobalImpl(services));
  }

  private static get instance(): Global {
    if (!Global._instance) throw new Error('Global: start-up has no services yet');
    return Global._instance;
  }

  /** Brings every service up; called once, by the app body. */
  static init(): Promise<void> {
    return Global.instance.impl.init();
  }

  /** Also used by the settings page's cache clearing. */
  static clearFileCache(): Promise<void> {
    return Global.instance.impl.clearFileCache();
  }
}
