/**
 * The phone's file system as app code uses it. Paths are absolute paths of the platform
 * (folders come from `PlatformFolders`). In the page these calls are forwarded to the host.
 */

export interface FileStat {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modifiedMs: number;
  /** When the file's status (content, name, owner or permissions) last changed; ms since the epoch. */
  readonly changedMs: number;
}

export interface DirectoryEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

export interface FileSystem {
  /** Null when nothing exists at the path. */
  stat(path: string): Promise<FileStat | null>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes through a temporary file and a rename, so readers never see a half-written file. */
  writeFileAtomic(path: string, data: Uint8Array | string): Promise<void>;
  appendFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Creates the folder and its missing parents. */
  mkdir(path: string): Promise<void>;
  /** Direct entries of a folder; an empty list when the folder does not exist. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** Removes a file or a whole folder; nothing happens when the path does not exist. */
  remove(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}
