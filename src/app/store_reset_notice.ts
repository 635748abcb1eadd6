import { t } from '../i18n';
import { onStoreReset } from '../nas_sdk/database/database';
import type { Subscription } from '../base/stream';
import { showToast, type ToastOptions } from '../utils/show';

/** Long enough to read the sentence. */
const NOTICE_MS = 5000;

/**
 * Tells the user that the phone's local data was reset: the store's file could not be used, so
 * the app started with an empty store and nobody is logged in any more. A reset made before the
 * first screen showed is told as soon as this is called.
 */
export function noticeStoreReset(
  toast: (text: string, options: ToastOptions) => void = showToast,
): Subscription {
  return onStoreReset(() => toast(t.common.localDataReset, { time: NOTICE_MS }));
}
