/**
 * The phone's photo and video library as the app reads it: the user's consent, the albums, the
 * assets with their facts, thumbnails, the files behind an asset (the moving part of a live photo
 * included), deleting assets and the library's change notices. Saving a new picture into the
 * gallery is `GallerySaver`'s (`gallery.ts`), not this interface's.
 *
 * Requests and answers are plain data, so the page and the background workers (the transfer and
 * backup workers read assets by id) reach one library. On this machine the host provides it, over
 * a stand-in library, like the rest of the seam. Times are milliseconds since the epoch.
 */

// ---- Access ----------------------------------------------------------------------------------

/**
 * The user's answer about the library. `authorized` is access to every asset; `limited` to the
 * assets the user chose; every other state means the app reads nothing.
 */
export type PhotoLibraryAccess =
  'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

// ---- Assets ------------------------------------------------------------------------------------

export type AssetMediaType = 'other' | 'image' | 'video' | 'audio';

/** Which assets a listing or count covers. */
export type AssetRequestKind = 'imageAndVideo' | 'image' | 'video';

/**
 * The subtype bit of a live photo (a still picture with a short clip): an asset is a live photo
 * when `subtype & 8` is not 0.
 */
export type LivePhotoSubtypeBit = 8;

/** One asset as the library lists it; a snapshot, not a live view of the asset. */
export interface PhotoAsset {
  /** The library's identifier; stable across listings, used by upload rows and selections. */
  readonly id: string;
  /** The file name as the library records it (may carry a folder part); null when it has none. */
  readonly title: string | null;
  readonly mediaType: AssetMediaType;
  /** Bit flags of the asset's kind within its media type (`LivePhotoSubtypeBit`). */
  readonly subtype: number;
  readonly createdMs: number;
  readonly modifiedMs: number;
  /** Pixels; 0 when the library does not know. */
  readonly width: number;
  readonly height: number;
  /** Whole seconds; 0 for pictures. */
  readonly durationSeconds: number;
  /**
   * The asset's folder relative to the phone's media root as the library reports it (such as
   * "DCIM/Camera/", maybe with a leading "/"); null when it has none. The backup path is built
   * from it.
   */
  readonly relativePath: string | null;
  /** The user's favourite mark; two snapshots are the same asset when id and mark agree. */
  readonly isFavorite: boolean;
}

// ---- Filters and albums ------------------------------------------------------------------------

/** Bounds on the pictures' size in pixels. */
export interface AssetSizeCondition {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
  /** Off: the bounds are not checked at all. */
  readonly checkSize: boolean;
}

/** Bounds on the videos' duration in whole seconds. */
export interface AssetDurationCondition {
  readonly minSeconds: number;
  readonly maxSeconds: number;
  /** Whether assets without a known duration pass. */
  readonly allowUnknown: boolean;
}

/** Conditions of a listing; an absent field is the library's default. */
export interface AssetFilter {
  /** Fill `title` in the answers; without it titles may be null. */
  readonly needTitle?: boolean;
  readonly size?: AssetSizeCondition;
  readonly duration?: AssetDurationCondition;
  /** Fill `modifiedMs` of the albums listed. */
  readonly albumModifiedTime?: boolean;
  /** Order by creation time; the library's own order when absent. */
  readonly creationOrder?: 'newestFirst' | 'oldestFirst';
}

/** The kind and conditions of a count or listing; absent fields: images and videos, no filter. */
export interface AssetQuery {
  readonly requestKind?: AssetRequestKind;
  readonly filter?: AssetFilter;
}

/**
 * An album: a folder of the library, or the album of every asset (`isAll`). It carries the query
 * it was listed with, so its count and assets are read with the same kind and filter; a record of
 * only `id` and `name` is read with the defaults.
 */
export interface PhotoAlbum extends AssetQuery {
  readonly id: string;
  /** The platform's name ("Camera", "Screenshots", "Recent", …); the app may show another. */
  readonly name: string;
  readonly isAll?: boolean;
  /** Present when the listing asked for `albumModifiedTime`. */
  readonly modifiedMs?: number | null;
}

/** The assets a count or listing covers: one album's, or, without `albumId`, the whole library's. */
export interface AssetScope extends AssetQuery {
  readonly albumId?: string;
}

export interface AlbumListRequest extends AssetQuery {
  /** Include the album of every asset (listed first). */
  readonly includeAll: boolean;
}

// ---- Pictures and files ------------------------------------------------------------------------

export type ThumbnailFormat = 'jpeg' | 'png';

export interface ThumbnailRequest {
  /** Pixels; the picture fits this box keeping its ratio. */
  readonly width: number;
  readonly height: number;
  readonly format: ThumbnailFormat;
}

export interface AssetFileRequest {
  /**
   * The full-size file as first recorded, before any edit the phone made (a live photo's still as
   * shot); false asks for the file the library hands out by default, edits applied.
   */
  readonly origin: boolean;
  /**
   * Hand out the part of that subtype instead of the asset itself; the asset's own subtype of a
   * live photo gives its clip. Absent: the asset's picture or video.
   */
  readonly subtype?: number;
}

/** A file the library handed out: a path in the phone's file system, readable with `FileSystem`. */
export interface AssetFile {
  readonly path: string;
  readonly size: number;
}

// ---- Failures ----------------------------------------------------------------------------------

export type PhotoLibraryErrorKind =
  /** The user has not allowed the app to read the library. */
  | 'accessDenied'
  /** The platform has no photo library, or not on this thread. */
  | 'unsupported'
  | 'other';

/**
 * How a library call rejects; plain data so it travels between threads. A missing asset is no
 * failure: it answers null.
 */
export interface PhotoLibraryErrorData {
  readonly name: 'PhotoLibraryError';
  readonly kind: PhotoLibraryErrorKind;
  readonly message: string;
}

// ---- The library -------------------------------------------------------------------------------

export interface PhotoLibrary {
  /** The user's answer, asking with the system prompt when the user has not decided yet. */
  requestAccess(): Promise<PhotoLibraryAccess>;
  /** Opens the app's page in the system settings, where a refusal can be undone; false when it could not. */
  openAppSettings(): Promise<boolean>;

  /** The albums of the library that hold assets of the request, in the library's order. */
  albums(request: AlbumListRequest): Promise<PhotoAlbum[]>;
  assetCount(scope: AssetScope): Promise<number>;
  /**
   * The assets from position `start` (inclusive) to `end` (exclusive) of the scope's order; fewer
   * when the scope holds fewer. A cover is the range 0 to 1.
   */
  assets(scope: AssetScope, start: number, end: number): Promise<PhotoAsset[]>;
  /** Null when the library no longer has the asset. */
  assetById(id: string): Promise<PhotoAsset | null>;

  /** Encoded thumbnail bytes; null when the asset is gone or has no picture. */
  thumbnail(id: string, request: ThumbnailRequest): Promise<Uint8Array | null>;
  /** The origin picture's encoded bytes, for showing it whole; null when there is none. */
  originPicture(id: string): Promise<Uint8Array | null>;
  /**
   * A file of the asset or of one of its parts; null when the asset or that file does not exist.
   * Rejects when the library fails to produce it, so callers can fall back from origin to default.
   */
  file(id: string, request: AssetFileRequest): Promise<AssetFile | null>;
  /** Removes the copies of asset files this app was handed (`file`), not the assets. */
  clearFileCache(): Promise<void>;

  /**
   * Deletes assets (the system may ask the user first) and answers the ids actually deleted; an
   * empty list when none was.
   */
  deleteAssets(ids: readonly string[]): Promise<string[]>;

  /**
   * Called after every change of the library (assets added, edited or removed) once notices have
   * been started. Returns the function that removes the listener.
   */
  onChange(listener: () => void): () => void;
  /** Starts the change notices; they are delivered on the UI thread only. */
  startChangeNotices(): Promise<void>;
}
