import { overlays } from '../platform/ui/toolkit';

export interface ToastOptions {
  /** How long the toast shows, in milliseconds; 1500 when not given. */
  readonly time?: number;
}

/** Shows `text` as a toast at the bottom, after the toasts already waiting; nothing for no text. */
export function showToast(text: string | null | undefined, options: ToastOptions = {}): void {
  if (text === null || text === undefined) return;
  overlays.showToast(text, options.time);
}
