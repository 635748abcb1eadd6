import { channelContract } from './contract';

/** The four folders as the host names them; the host creates each before answering. */
export type FolderPaths = {
  readonly support: string;
  readonly documents: string;
  readonly externalStorage: string;
  readonly temporary: string;
};

export type FoldersMethods = {
  /** All four at once: their paths do not change while the host runs. */
  readonly paths: { readonly args: null; readonly result: FolderPaths };
};

export const FOLDERS_CHANNEL = channelContract<FoldersMethods>('platform.folders');
