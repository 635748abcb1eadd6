/**
 * The platform's folders as absolute paths. Each exists once its promise resolves. In the page these
 * calls are forwarded to the host.
 */
export interface PlatformFolders {
  /** Private app data that the user never sees (the relational store lives here). */
  support(): Promise<string>;
  /** Private app documents (logs). */
  documents(): Promise<string>;
  /** The top of the shared storage that other apps and the user can reach. */
  externalStorage(): Promise<string>;
  /** Scratch space the system may empty at any time. */
  temporary(): Promise<string>;
}
