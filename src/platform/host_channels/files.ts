/*
 * Describes file operations as plain argument and result types under one channel name; paths, text
 * and bytes cross as data, with no open handles.
 */
import type { DirectoryEntry, FileStat } from '../files';
import { channelContract, type Wire } from './contract';

type Path = { readonly path: string };
type Written = { readonly path: string; readonly data: Uint8Array | string };
/**
 * For calls with nothing to return: null fills the result, which must be a `PortMessage`.
 */
type Done = { readonly args: Path; readonly result: null };

/** The host's file system, inside the phone's folders; failures carry the system's error code. */
export type FilesMethods = {
  /**
   * `Wire` makes the interface acceptable as a message; callers must handle null before using the
   * stat.
   */
  readonly stat: { readonly args: Path; readonly result: Wire<FileStat> | null };
  readonly readFile: { readonly args: Path; readonly result: Uint8Array };
  readonly readText: { readonly args: Path; readonly result: string };
  readonly writeFileAtomic: { readonly args: Written; readonly result: null };
  readonly appendFile: { readonly args: Written; readonly result: null };
  readonly mkdir: Done;
  readonly list: { readonly args: Path; readonly result: Wire<DirectoryEntry[]> };
  readonly remove: Done;
  readonly rename: {
    readonly args: { readonly from: string; readonly to: string };
    readonly result: null;
  };
};

export const FILES_CHANNEL = channelContract<FilesMethods>('platform.files');
