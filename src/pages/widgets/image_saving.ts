import { Log } from '../../nas_sdk/log/log';
import { gallerySaver, type GallerySaver } from '../../platform/gallery';
import { showToast } from '../../utils/show';
import { snapshotElement } from './element_snapshot';
import type { BoundaryKey } from './repaint_boundary';

/** Ten device pixels for each logical pixel, so a saved QR code stays sharp when printed. */
const capturePixelRatio = 10;

/**
 * The PNG bytes of what the boundary named by `key` shows, or undefined when the encoder gives
 * nothing. Fails when the boundary is not shown.
 */
export async function widgetToImage(key: BoundaryKey): Promise<Uint8Array | undefined> {
  const element = key.element;
  if (!element?.isConnected) throw new Error('widgetToImage: the key names no boundary on screen');
  return snapshotElement(element, capturePixelRatio);
}

/** The failure toast of a gallery save; the same text in both languages. */
export const saveFailedText = '保存失败';

export interface SaveImageEffects {
  /** Absent: the thread's installed saver. */
  readonly saver?: GallerySaver;
  /** Absent: the app's toast. */
  readonly toast?: (text: string) => void;
}

/**
 * Stores picture bytes in the phone's gallery and calls `onSaved` once the gallery reports
 * success; any other outcome shows the failure toast and does not call it.
 */
export async function saveImageToCamera(
  bytes: Uint8Array,
  onSaved: () => void,
  effects: SaveImageEffects = {},
): Promise<void> {
  try {
    const result = await (effects.saver ?? gallerySaver()).saveImage(bytes);
    if (result.isSuccess) {
      console.log(`result : ${result.filePath}`);
      onSaved();
      return;
    }
    Log.w(`the gallery did not save the picture: ${result.errorMessage ?? 'no reason given'}`);
  } catch (error) {
    Log.e(`the gallery could not be reached: ${String(error)}`);
  }
  (effects.toast ?? showToast)(saveFailedText);
}
