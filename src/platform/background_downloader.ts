import type { WorkerEntryName } from './isolate';

/**
 * The phone's background file downloader: it fetches a URL into a folder under a file name,
 * outside the app's own workers, and reports each task's status and progress to a callback that
 * runs in the downloader's own background worker (which shares no memory with the UI worker, so
 * the callback forwards what it learns over a named port). On this machine the host provides it
 * like the rest of the seam. HTTPS downloads keep the platform's normal certificate checks; there
 * is no switch to turn them off.
 */

/** A task's status as the callback receives it. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatusName = keyof typeof DownloadTaskStatus;
export type DownloadTaskStatusCode = (typeof DownloadTaskStatus)[DownloadTaskStatusName];

/** The name under which the UI worker registers the port that download callbacks report to. */
export const DOWNLOADER_SEND_PORT_NAME = 'downloader_send_port';

/** What a download callback sends to that port: [task id, status, progress in percent or -1]. */
export type DownloaderPortMessage = readonly [
  taskId: string,
  status: DownloadTaskStatusCode,
  progress: number,
];

/**
 * The module a download callback lives in: a worker entry (see `WorkerEntryName`) whose
 * `downloadCallback` the downloader calls in its own background worker, once per status change
 * and at every progress step. `progress` is a percent, or -1 when the downloader cannot tell.
 */
export interface DownloadCallbackModule {
  downloadCallback(taskId: string, status: DownloadTaskStatusCode, progress: number): void;
}

export interface DownloaderInitOptions {
  /** Writes the downloader's own debug output to the log. */
  readonly debug: boolean;
}

export interface DownloadCallbackOptions {
  /** Progress is reported every this many percent (besides every status change). */
  readonly progressStep: number;
}

export interface DownloadEnqueueRequest {
  readonly url: string;
  /** Absolute path of an existing folder. */
  readonly savedDir: string;
  readonly fileName: string;
  /** Extra request headers; none when absent. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Shows the system's download notification. */
  readonly showNotification: boolean;
  /** Opens the file when its notification is tapped. */
  readonly openFileFromNotification: boolean;
  /** Holds the task back while the phone's storage is low. */
  readonly requiresStorageNotLow: boolean;
  /** Also copies the file to the phone's public downloads. */
  readonly saveInPublicStorage: boolean;
  /** The longest silence of the server before the task fails. */
  readonly timeoutMs: number;
  /** Downloads over mobile data too, not only over Wi-Fi. */
  readonly allowCellular: boolean;
}

export interface DownloadRemoveOptions {
  /** Also deletes the downloaded (or partly downloaded) file. */
  readonly deleteContent: boolean;
}

export interface BackgroundDownloader {
  /** Done once per process, before any other call; callbacks can be registered afterwards. */
  initialize(options: DownloaderInitOptions): Promise<void>;
  /**
   * Registers the callback module for every task of the process; a later registration replaces it.
   * The entry must be one of the app's worker entries.
   */
  registerCallback(entry: WorkerEntryName, options: DownloadCallbackOptions): Promise<void>;
  /**
   * Queues a download and answers its task id, or null when it could not be queued; the
   * downloader then logs "Failed to enqueue. Reason: " with the reason itself.
   */
  enqueue(request: DownloadEnqueueRequest): Promise<string | null>;
  /**
   * Opens a completed task's file with the system (a package goes to the installer). False when it
   * could not; the downloader then logs "Failed to open downloaded file. Reason: " with the reason.
   */
  open(taskId: string): Promise<boolean>;
  /** Stops a queued or running task; its callback reports it as canceled. */
  cancel(taskId: string): Promise<void>;
  /** Stops the task if it runs and forgets it; an unknown task id is ignored. */
  remove(taskId: string, options: DownloadRemoveOptions): Promise<void>;
}
