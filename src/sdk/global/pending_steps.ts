import { Log } from '../../nas_sdk/log/log';
import { SdkObject } from '../../nas_sdk/struct/sdk_object';
import type { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import type { DiskNasInfo, SessionDiskController, SessionFeatureSwitches } from '../session_parts';

/*
 * Start-up calls whose owners come with later parts of the app: the photo library, the media
 * players, the update downloader, the upload-task list, the feature strategy, the app folders,
 * the AI albums, social sharing, the transfer queues and the transfer engine. Each is the call
 * start-up makes, in its place in the order; its owner replaces the body here when it lands. Until
 * then each completes at once, so the first screen can show.
 */

/** The photo library's cached copies of assets. */
export function clearPhotoLibraryFileCache(): Promise<void> {
  return Promise.resolve();
}

/** The audio player's log level: errors only. */
export function quietAudioPlayerLog(): void {}

/** The background downloader of the app's update package, with its debug output on. */
export function initUpdateDownloader(): Promise<void> {
  return Promise.resolve();
}

/** The object store of the upload-task list (`TaskOpt.init`). */
export function initUploadTaskStore(): Promise<void> {
  return Promise.resolve();
}

/** The app's root folder and its subfolders (`LocalStorage.init`). */
export function initAppFolders(): Promise<void> {
  return Promise.resolve();
}

/** The AI-album follower (`AiManager`), created on first touch. */
export function touchAiManager(): void {}

/** The social-share controller (`SocialShareSdk`), created and registered. */
export function createSocialShareSdk(): void {}

/**
 * The transfer queues' view models (`BgTaskViewModel`, `TaskUpViewModel`, `TaskDownViewModel`,
 * `DownloadViewModel`), created and registered in this order.
 */
export function createTaskViewModels(): void {}

/** The native player bridge (`AndroidExoPlayer.registerWith`) and its callback handlers. */
export function ensureNativePlayerBridge(): void {}

/** The transfer engine's five workers (`DownloadManager.ensureInitialized`). */
export function initDownloadManager(): Promise<void> {
  return Promise.resolve();
}

/** The media engine of the players. */
export function initializeMediaEngine(): void {}

/** The box's feature switches; until the strategy is read from the box, the built-in ones. */
export class StrategyModel implements SessionFeatureSwitches {
  /** The AI-album switch, on until the box says otherwise. */
  isAiPhotoEnable = true;

  loadData(): Promise<void> {
    this.isAiPhotoEnable = true;
    return Promise.resolve();
  }
}

/** A disk load still to come: logged, and done at once, so the login road is never blocked. */
function notOfferedYet(load: string): Promise<void> {
  Log.i(`disk controller: ${load} is not offered yet`);
  return Promise.resolve();
}

/** The shared disk controller; it loads nothing until the disk screens bring their requests. */
export class DiskSdk implements SessionDiskController {
  simpleSystemStatus: SdkSimpleSystemStatus | null = null;
  readonly diskNasInfo: DiskNasInfo | null = null;

  onInit(): void {}

  getRaidType(): Promise<void> {
    return Promise.resolve();
  }

  getSystemStatus(): Promise<void> {
    return notOfferedYet('getSystemStatus');
  }

  getSimpleSystemStatus(): Promise<void> {
    return notOfferedYet('getSimpleSystemStatus');
  }

  getSMARTList(): Promise<void> {
    return notOfferedYet('getSMARTList');
  }

  getDiskList(): Promise<void> {
    return notOfferedYet('getDiskList');
  }

  getDiskNasInfo_ForChangeNas(): Promise<void> {
    return notOfferedYet('getDiskNasInfo_ForChangeNas');
  }
}

/** The shared network-settings controller. */
export class NetworkSdk {}

/** The hidden-space browser state. */
export class HiddenSpaceSdk {}

/** The folder picker used when sharing. */
export class ShareSdkController {}

/** The guide pictures and help address of a box model. */
export function loadAssets(): Promise<SdkObject> {
  return Promise.resolve(new SdkObject());
}

/** The session controller's reloads of the account and device lists, started by route builders. */
export const sessionReloads = {
  getMsgList: (): Promise<void> => Promise.resolve(),
  getNetworkConfig2: (): Promise<void> => Promise.resolve(),
  getTerminalList: (): Promise<void> => Promise.resolve(),
  getLoginRecords: (): Promise<void> => Promise.resolve(),
  getUserList: (): Promise<void> => Promise.resolve(),
};

/** The social-share controller's state as the share guards read it: no share received yet. */
export const shareRouteState = { receiverSessionId: null, loadedShareId: '' } as const;
