import { Log } from '../nas_sdk/log/log';
import { errorText } from '../base/error_text';
import type { FileSystem } from '../platform/files';
import type { PlatformFolders } from '../platform/folders';
import { platform } from '../platform/platform';
import { Device } from './device';
import {
  storagePermissions,
  type PermissionStatus,
  type StoragePermission,
  type StoragePermissions,
} from './storage_permission';

/** The Android level from which shared storage needs the all-files access permission. */
const ALL_FILES_ACCESS_SDK = 30;
const ROOT_FOLDER = 'velmora';

export interface AppFoldersDeps {
  readonly files: FileSystem;
  readonly folders: PlatformFolders;
  readonly permissions: StoragePermissions;
  readonly androidSdkInt: () => number;
  readonly log: { info(line: string): void; error(line: string): void };
}

function statusText(status: PermissionStatus): string {
  return `PermissionStatus.${status}`;
}

function unset(name: string): never {
  throw new Error(`LocalStorage.${name} is read before LocalStorage.init set it`);
}

/**
 * The app's folders on the phone: the root "velmora" at the top of the shared storage when the
 * storage permission is granted, else the app's documents folder; under it "download", "wxRobot"
 * and "apk"; and "temp" under the temporary folder.
 */
export class AppFolders {
  directory: string | null = null;
  downloadDirectory: string | null = null;
  downloadWxDirectory: string | null = null;
  apkDirectory: string | null = null;

  constructor(private readonly deps: () => AppFoldersDeps) {}

  get downloadDirectoryPath(): string {
    return this.downloadDirectory ?? unset('downloadDirectoryPath');
  }

  get downloadWxDirectoryPath(): string {
    return this.downloadWxDirectory ?? unset('downloadWxDirectoryPath');
  }

  /** Asks for the storage permission, then creates the folders; they exist when it resolves. */
  async init(): Promise<void> {
    const { files, folders, log } = this.deps();
    const status = await this.checkPermission();
    let root: string | null = null;
    if (status === 'granted') {
      try {
        root = await this.sharedRoot();
        await this.createSubfolders(root);
      } catch (error) {
        log.error(`LocalStorage: shared storage cannot be used: ${errorText(error)}`);
        root = null;
      }
    }
    if (root === null) {
      root = await folders.documents();
      await this.createSubfolders(root);
    }
    try {
      const names = (await files.list(root)).map((entry) => entry.name);
      log.info(`LocalStorage: ${root}: ${names.join(', ')}`);
    } catch (error) {
      log.error(`LocalStorage: listing ${root} failed: ${errorText(error)}`);
    }
  }

  /** The permission for this Android level: its status, asking the user when that can help. */
  async checkPermission(): Promise<PermissionStatus> {
    const { permissions, androidSdkInt, log } = this.deps();
    const permission: StoragePermission =
      androidSdkInt() < ALL_FILES_ACCESS_SDK ? 'storage' : 'manageExternalStorage';
    const status = await permissions.status(permission);
    log.info(`检测权限: ${statusText(status)}`);
    if (status === 'granted') return status;
    if (status === 'permanentlyDenied' || status === 'restricted') {
      this.openSettings();
      return status;
    }
    return this.requestPermission(permission);
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.deps().files.stat(path))?.isFile ?? false;
  }

  private async requestPermission(permission: StoragePermission): Promise<PermissionStatus> {
    const { permissions, log } = this.deps();
    const status = await permissions.request(permission);
    log.info(`权限状态: ${statusText(status)}`);
    if (status === 'permanentlyDenied') this.openSettings();
    return status;
  }

  /** The settings page is opened for the user; the app does not wait for it. */
  private openSettings(): void {
    const { permissions, log } = this.deps();
    permissions
      .openAppSettings()
      .catch((error: unknown) =>
        log.error(`LocalStorage: opening settings failed: ${errorText(error)}`),
      );
  }

  /** "velmora" at the top of the shared storage, without a ".nomedia" folder that hides media. */
  private async sharedRoot(): Promise<string> {
    const { files, folders } = this.deps();
    const root = `${await folders.externalStorage()}/${ROOT_FOLDER}`;
    await files.mkdir(root);
    const noMedia = `${root}/.nomedia`;
    if ((await files.stat(noMedia))?.isDirectory) await files.remove(noMedia);
    return root;
  }

  private async createSubfolders(root: string): Promise<void> {
    const { files, folders } = this.deps();
    const made = async (path: string): Promise<string> => {
      await files.mkdir(path);
      return path;
    };
    this.directory = root;
    this.downloadDirectory = await made(`${root}/download`);
    this.downloadWxDirectory = await made(`${root}/wxRobot`);
    this.apkDirectory = await made(`${root}/apk`);
    await made(`${await folders.temporary()}/temp`);
  }
}

/** This thread's app folders, over the platform. */
export const LocalStorage = new AppFolders(() => ({
  files: platform().files,
  folders: platform().folders,
  permissions: storagePermissions(),
  androidSdkInt: () => Device.getAndroidSdkInt(),
  log: { info: (line) => Log.i(line), error: (line) => Log.e(line) },
}));
