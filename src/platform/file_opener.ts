/**
 * The phone's system file opener: a local file is handed to the app the system picks for its type
 * (documents, archives, a video "opened another way"), and an Android package (".apk") to the
 * system's package installer, which is how the app installs its own updates. On this machine the
 * host, or a stand-in, provides it like the rest of the seam.
 */

export type FileOpenOutcome =
  /** The system took the file: an app or the installer is showing it. */
  | 'done'
  | 'fileNotFound'
  /** No app on the phone opens this type. */
  | 'noAppToOpen'
  /** The system refused access to the file or to the installer. */
  | 'permissionDenied'
  | 'error';

export interface FileOpenResult {
  readonly outcome: FileOpenOutcome;
  /** The system's words on the outcome, for the log. */
  readonly message: string;
}

export interface FileOpener {
  /**
   * Hands the file at the absolute `path` to the system and resolves once it has been handed over
   * (not when the user leaves the other app). Every outcome is an answer; only an opener that cannot
   * be reached rejects.
   */
  open(path: string): Promise<FileOpenResult>;
}
