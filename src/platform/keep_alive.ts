/**
 * The phone's keep-alive service and media scanner. The keep-alive service is a foreground service
 * of the app's host that keeps the process running while transfers, photo backup or location
 * tracking run; the media scanner adds a file the app saved to the system's media index, so the
 * gallery and other apps see it. Both sit behind one named method channel, invoked as
 * `invoke(KEEP_ALIVE_CHANNEL, method, argument)`; on this machine the host, or a stand-in, answers
 * it like the rest of the seam.
 */

/** The channel both services share; the name must equal the host's. */
export const KEEP_ALIVE_CHANNEL = 'com.drenhall.velmora.keepAlive';

/** The channel's methods, as the host knows them. */
export const KEEP_ALIVE_METHODS = {
  startService: 'startService',
  stopService: 'stopService',
  fileScan: 'fileScan',
} as const;

export type KeepAliveMethod = (typeof KEEP_ALIVE_METHODS)[keyof typeof KEEP_ALIVE_METHODS];

/**
 * The argument each method sends: nothing (null) to start or stop the service, the file's
 * absolute path to scan it. The host's answers carry no value the app uses.
 */
export interface KeepAliveArguments {
  readonly startService: null;
  readonly stopService: null;
  readonly fileScan: string;
}

/**
 * What the app asks of the host through the channel. Calls reach the host in the order made and
 * each waits for its answer; a call the host cannot take or refuses rejects with a `ChannelError`.
 * When to start or stop (not twice in a row, not too soon after the last attempt) is the caller's
 * to decide, not the channel's.
 */
export interface KeepAliveService {
  startService(): Promise<void>;
  stopService(): Promise<void>;
  /** Has the system's media index scan the file at the absolute `path`. */
  fileScan(path: string): Promise<void>;
}
