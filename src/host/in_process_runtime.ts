import { LocalThread } from './local_thread';
import { PortHub, type AppSession, type ChannelHandler } from './port_hub';
import { appWorkerEntries, type WorkerEntries } from './worker_entries';
import { installNodeThreadPlatform } from './node_thread_platform';

export interface InProcessRuntime {
  readonly hub: PortHub;
  readonly session: AppSession;
  readonly uiThread: LocalThread;
  /** Ends every worker of the session. */
  close(): Promise<void>;
}

/**
 * The app's runtime inside one Node process, for unit and integration tests: the calling thread
 * becomes the app's UI thread, and spawned workers are real worker_threads.
 */
export function startInProcessRuntime(
  options: { entries?: WorkerEntries; channels?: ReadonlyMap<string, ChannelHandler> } = {},
): InProcessRuntime {
  const hub = new PortHub({
    entries: { ...appWorkerEntries, ...options.entries },
    ...(options.channels ? { channels: options.channels } : {}),
  });
  const session = hub.createSession();
  const uiThread = new LocalThread(hub, session, `${session.id}.ui`, 'ui', true).install();
  installNodeThreadPlatform();
  return { hub, session, uiThread, close: () => hub.closeSession(session) };
}
