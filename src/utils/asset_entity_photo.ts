import { registry } from '../platform/ui/toolkit';
import { SdkController } from '../sdk/sdk';

/** What the backup paths read of a photo-library entry; any fuller entry type fits it. */
export interface LibraryAsset {
  /** The folder below the phone's media root, as the library reports it ("DCIM/Camera/"). */
  readonly relativePath?: string | null;
  /** The entry's file name. */
  readonly title?: string | null;
}

/**
 * Joins box path parts the POSIX way: empty parts are skipped, a "/" goes between parts that lack
 * one, and a part starting with "/" starts the path afresh.
 */
function joinPath(parts: readonly string[]): string {
  let path = '';
  for (const part of parts) {
    if (part === '') continue;
    if (part.startsWith('/') || path === '') path = part;
    else path = path.endsWith('/') ? `${path}${part}` : `${path}/${part}`;
  }
  return path;
}

/** The entry's folder in the phone library without its leading "/"; "" when it has none. */
function dcimPath(asset: LibraryAsset): string {
  const folder = asset.relativePath ?? '';
  return folder.startsWith('/') ? folder.slice(1) : folder;
}

/**
 * Where the photo backup keeps the entry on the box: the user's DCIM folder, the entry's folder in
 * the library, its title.
 */
function remotePath(
  asset: LibraryAsset,
  dcimDir: string = registry.find(SdkController).currentDcimDir,
): string {
  return joinPath([dcimDir, dcimPath(asset), asset.title ?? '']);
}

export const AssetEntityPhoto = { dcimPath, remotePath } as const;
