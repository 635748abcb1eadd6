import type { AssetFilter, AssetRequestKind, PhotoAsset } from './photo_library';

/**
 * The phone's choosers: the media picker over the photo library, the camera's picture taker, the
 * system document picker, the image crop editor and the camera QR-code scanner. Each hands back
 * what the user chose, or null when the user closed it without a choice.
 *
 * On this machine the host or a page stand-in provides them like the rest of the seam. There is no
 * camera: the picture taker and the scanner take a picture file the user picks, and the scanner
 * also takes an already decoded text.
 */

// ---- Media picker ------------------------------------------------------------------------------

export interface MediaPickerOptions {
  /** The picker refuses a pick beyond this many assets. */
  readonly maxAssets: number;
  /** Pictures only or videos only. */
  readonly requestKind: Exclude<AssetRequestKind, 'imageAndVideo'>;
  /** The language code of the picker's own texts ("en", "zh"). */
  readonly languageCode: string;
  /** Thumbnails per grid row. */
  readonly gridColumns: number;
  /** Assets loaded per page of the grid. */
  readonly pageSize: number;
  /** Pixel side of the grid's square thumbnails. */
  readonly gridThumbnailSize: number;
  /** Pixel side of the album list's square covers. */
  readonly albumThumbnailSize: number;
  /** Conditions on the assets offered; the library's defaults when absent. */
  readonly filter?: AssetFilter;
}

export interface MediaPicker {
  /**
   * Opens the picker over the whole app; the picked assets in the picker's order, or null when it
   * was closed without a choice. Their files come from `PhotoLibrary.file`.
   */
  pickAssets(options: MediaPickerOptions): Promise<PhotoAsset[] | null>;
}

// ---- Camera picture taker ------------------------------------------------------------------------

export interface TakePictureOptions {
  readonly camera: 'rear' | 'front';
  /** Keep the picture's full metadata in the file. */
  readonly keepMetadata: boolean;
}

export interface CameraPictureTaker {
  /**
   * Takes one picture; the path of its file in the phone's file system, or null when the user
   * cancelled. The camera permission is asked for beforehand (`RuntimePermissions`).
   */
  takePicture(options: TakePictureOptions): Promise<string | null>;
}

// ---- Document picker ---------------------------------------------------------------------------

export interface DocumentPickerOptions {
  readonly allowMultiple: boolean;
  /** Extensions without the dot, any letter case ("torrent"); every file when absent. */
  readonly allowedExtensions?: readonly string[];
  /** Characters that may not appear in the names of the files handed back ("/"). */
  readonly invalidFileNameCharacters?: readonly string[];
}

export interface DocumentPicker {
  /**
   * The system document picker; the picked files' paths in the phone's file system, or null when
   * it was closed without a choice.
   */
  pickDocuments(options: DocumentPickerOptions): Promise<string[] | null>;
}

// ---- Image crop editor -------------------------------------------------------------------------

/** A rectangle of the source picture, in its pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How the crop editor view presents a picture. */
export interface CropEditorSettings {
  /** Width over height of the crop frame; null for a free frame. */
  readonly aspectRatio: number | null;
  /** The frame starts over the picture's own rectangle. */
  readonly initialCrop: 'wholePicture';
  /** Logical pixels between the frame and the editor's edges. */
  readonly padding: number;
  /** The largest zoom the user can reach, as a factor of the fitted picture. */
  readonly maxScale: number;
  /** Darken the picture outside the frame. */
  readonly shadeOutside: boolean;
}

/** What the editor view reports of itself, so a save knows what to apply. */
export interface CropEditorState {
  /** The picture is decoded and laid out; before that nothing can be applied. */
  readonly isReady: boolean;
  /** The frame's rectangle; null when the editor has none. */
  readonly cropRect: CropRect | null;
}

export type EncodedImageFormat = 'jpeg' | 'png';

/** One edit of a picture file, applied in this order: clip, scale, encode. */
export interface ImageEdit {
  /** Keep only this rectangle; the whole picture when absent. */
  readonly clip?: CropRect;
  /** Scale the (clipped) picture to this size in pixels. */
  readonly scaleTo?: {
    readonly width: number;
    readonly height: number;
    /** Off: stretched to exactly this size. */
    readonly keepAspectRatio: boolean;
  };
  readonly format: EncodedImageFormat;
  /** 1 to 100; used by JPEG. */
  readonly quality: number;
}

export interface ImageCropper {
  /** The edited picture's encoded bytes; null when the file could not be read or decoded. */
  apply(sourcePath: string, edit: ImageEdit): Promise<Uint8Array | null>;
}

// ---- QR-code scanner ---------------------------------------------------------------------------

/** The torch beside the camera; `unavailable` when the phone has none. */
export type TorchState = 'unavailable' | 'off' | 'on';

/**
 * One detection: the first code's text, or null when the detection held no code with text (the
 * argument `ScanNewController.onDetect` takes).
 */
export type QrDetectionListener = (text: string | null) => void;

/**
 * What stands in for the camera's view on this machine: a picture the user picked, read with the
 * page's decoder (`decodeQrPicture`), or a text handed in as if it had been decoded.
 */
export type QrStandInInput =
  | { readonly kind: 'picture'; readonly picture: Blob }
  | { readonly kind: 'text'; readonly text: string };

export interface QrScanner {
  /** Starts the camera and the detections; a stopped scanner can be started again. */
  start(): Promise<void>;
  /** Stops detecting and releases the camera for now. */
  stop(): Promise<void>;
  /** Releases the scanner for good. */
  dispose(): Promise<void>;
  /** Every detection while started. Returns the function that removes the listener. */
  onDetect(listener: QrDetectionListener): () => void;

  readonly torchState: TorchState;
  /** Every change of `torchState`. Returns the function that removes the listener. */
  onTorchState(listener: (state: TorchState) => void): () => void;
  /** Switches the torch on or off; nothing when it is unavailable. */
  toggleTorch(): Promise<void>;
  /** The camera's zoom, 0 (none) to 1 (the most the camera offers). */
  setZoomScale(scale: number): Promise<void>;

  /** Feeds the scanner on a machine without a camera; a started scanner reports a detection. */
  present(input: QrStandInInput): Promise<void>;
}

export interface QrScannerFactory {
  /** A new scanner, not started. */
  create(): Promise<QrScanner>;
}

// ---- All pickers -------------------------------------------------------------------------------

export interface Pickers {
  readonly media: MediaPicker;
  readonly camera: CameraPictureTaker;
  readonly documents: DocumentPicker;
  readonly cropper: ImageCropper;
  readonly qrScanner: QrScannerFactory;
}
