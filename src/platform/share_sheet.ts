/**
 * The phone's system share sheet: the user picks another app (mail, chat, files) that receives a
 * text or files from this app, such as the log archive or a picture taken from the screen. On this
 * machine the host, or a stand-in, provides it like the rest of the seam.
 */

/**
 * How the sheet ended. Callers wait for it (a loading overlay stays up until then) but act on none
 * of the outcomes beyond that, so a failure is an answer, not a rejection.
 */
export type ShareResult =
  /** An app took the content. */
  | { readonly status: 'success' }
  /** The user closed the sheet without choosing an app. */
  | { readonly status: 'dismissed' }
  /** The platform has no share sheet. */
  | { readonly status: 'unavailable' }
  /** Nothing was offered, e.g. a file that does not exist; `message` says why. */
  | { readonly status: 'failed'; readonly message: string };

export interface ShareSheet {
  shareText(text: string): Promise<ShareResult>;
  /**
   * One or more local files by absolute path, each typed by its extension, with an optional text
   * that goes along where the chosen app takes one. The files must stay until the sheet returns.
   */
  shareFiles(paths: readonly string[], text?: string): Promise<ShareResult>;
}
