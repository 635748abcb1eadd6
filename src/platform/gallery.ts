import { platform } from './platform';

/**
 * The phone's picture gallery as far as the app writes to it: a picture handed over as encoded
 * bytes lands in the gallery, where the user and other apps find it. Where it lands and under
 * which name is the saver's choice; the answer says whether it worked and where.
 */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  /** The saved picture's path; "" when nothing was saved. */
  readonly filePath: string;
  /** Why nothing was saved; absent on success. */
  readonly errorMessage?: string;
}

export interface GallerySaver {
  /**
   * Saves encoded picture bytes (PNG, JPEG, GIF or WebP). A picture that cannot be saved is an
   * answer with `isSuccess` false; only a saver that cannot be reached rejects.
   */
  saveImage(bytes: Uint8Array): Promise<GallerySaveResult>;
}

/** This thread's gallery (part of its installed platform). */
export function gallerySaver(): GallerySaver {
  return platform().gallery;
}
