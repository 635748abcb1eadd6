/**
 * The phone's runtime permissions: what the user has allowed the app (shared storage, the photo
 * library, the camera, the location, posting notifications), the system's permission dialogue,
 * and the app's own page in the system settings, where a permanent refusal can be undone. On this
 * machine the host, or a stand-in that answers with chosen statuses, provides it like the rest of
 * the seam.
 *
 * The storage permissions and the status vocabulary are the app's folder set-up's own
 * (`StoragePermission`, `PermissionStatus`); this interface widens the set of permissions, so an
 * implementation serves as that set-up's `StoragePermissions` too.
 */

/** Read and write external storage (below Android 11), or all-files access (from Android 11). */
export type StoragePermission = 'storage' | 'manageExternalStorage';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface StoragePermissions {
  status(permission: StoragePermission): Promise<PermissionStatus>;
  /** Shows the permission dialogue; the user's answer. */
  request(permission: StoragePermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<boolean>;
}

export type RuntimePermission =
  | StoragePermission
  /**
   * Reading and writing the photo library; `limited` when the user allowed chosen photos only. The
   * same access the photo library's own request asks for, seen as a permission.
   */
  | 'photos'
  /** Taking pictures and scanning codes with the camera. */
  | 'camera'
  /** The phone's location while the app is in use (the map page). */
  | 'location'
  /** Posting notifications. */
  | 'notification';

export interface RuntimePermissions extends StoragePermissions {
  /** The current status; never shows a dialogue. */
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  /**
   * Shows the system's dialogue when the user can still be asked and answers with the status
   * after it. A permission that is granted, permanently denied or restricted answers at once,
   * without a dialogue.
   */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}
