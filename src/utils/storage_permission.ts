/**
 * The phone's storage permissions as the app's folder set-up asks for them. Off Android there is
 * no permission dialogue: the stand-in answers with a status that tests (and settings) choose,
 * and records what it was asked.
 */

import type {
  PermissionStatus,
  StoragePermission,
  StoragePermissions,
} from '../platform/permissions';

export type { PermissionStatus, StoragePermission, StoragePermissions };

export class StoragePermissionStandIn implements StoragePermissions {
  /** What `status` answers. */
  current: PermissionStatus;
  /** What the user answers to a request; the status becomes it. */
  answer: PermissionStatus;
  readonly requested: StoragePermission[] = [];
  readonly checked: StoragePermission[] = [];
  settingsOpened = 0;

  constructor(current: PermissionStatus = 'granted', answer: PermissionStatus = current) {
    this.current = current;
    this.answer = answer;
  }

  async status(permission: StoragePermission): Promise<PermissionStatus> {
    this.checked.push(permission);
    return this.current;
  }

  async request(permission: StoragePermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    this.current = this.answer;
    return this.current;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

let installed: StoragePermissions = new StoragePermissionStandIn();

export function installStoragePermissions(permissions: StoragePermissions): void {
  installed = permissions;
}

export function storagePermissions(): StoragePermissions {
  return installed;
}
