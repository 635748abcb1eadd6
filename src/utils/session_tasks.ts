import { Log } from '../nas_sdk/log/log';
import type { SessionTasks } from './user_utils';

/*
 * The transfer queues, the box-operation list and the music player come with later parts of the
 * app. Until their view models are registered there is nothing running to stop; each step says so
 * in the log, so a log-out that stops nothing is visible.
 */
export const sessionTasks: SessionTasks = {
  cleanUploads: async () => Log.i('log-out: no upload queue runs in this build yet'),
  cleanDownloads: async () => Log.i('log-out: no download queue runs in this build yet'),
  stopBackgroundOperations: () => Log.i('log-out: no box operations are followed yet'),
  hideMusicBar: () => Log.i('log-out: no music player is shown yet'),
};
