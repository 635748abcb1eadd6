import { isolates } from '../../platform/isolate';
import { platform } from '../../platform/platform';
import { ReceivePort, type SendPort } from '../../platform/ports';
import { Log } from '../log/log';
import { Broadcast, type Subscription } from '../../base/stream';
import { errorText } from '../../base/error_text';
import { SharedDatabase } from './shared_database';
import {
  connectStore,
  findStore,
  threadStoreFinder,
  type StoreConnection,
} from './store_connection';
import {
  STORE_PORT_NAME,
  STORE_WORKER_DEBUG_NAME,
  STORE_WORKER_ENTRY,
  starterMessage,
  type StoreWorkerStart,
} from './store_protocol';

/** The store's file under the app-support folder. */
export function storeFilePath(supportFolder: string): string {
  return [supportFolder, 'drenhall', 'db.sqlite'].join('/');
}

export interface StartStoreOptions {
  readonly path: string;
  readonly tempDir?: string;
  /** The registered name; the store's own name when absent. */
  readonly name?: string;
}

const resets = new Broadcast<string>();
let lastReset: string | null = null;

/**
 * Tells `listener`, on the thread that starts the store, that the store's file could not be used
 * and a new, empty store took its place, with the store's account of it. A reset that came before
 * the listener is told at once, since the store may open its file before anyone listens.
 */
export function onStoreReset(listener: (message: string) => void): Subscription {
  if (lastReset !== null) listener(lastReset);
  return resets.listen(listener);
}

/**
 * Starts the store worker and registers its connect port under the store's name, replacing a
 * registration left by an earlier start. The file is not opened until the first statement.
 */
export async function startStoreWorker(options: StartStoreOptions): Promise<SendPort> {
  const replies = new ReceivePort();
  const ready = new Promise<SendPort>((resolve) => {
    replies.listen((message) => {
      const reply = starterMessage.read(message);
      if (reply?.type === 'ready') resolve(reply.connect);
      else if (reply?.type === 'openProblem') Log.e(`store: ${reply.message}`);
      else if (reply?.type === 'reset') {
        Log.e(`store: ${reply.message}`);
        lastReset = reply.message;
        resets.add(reply.message);
      }
      // An engine error has already failed the statement of the thread that sent it.
    });
  });
  const start: StoreWorkerStart = {
    replyTo: replies.sendPort,
    path: options.path,
    ...(options.tempDir !== undefined ? { tempDir: options.tempDir } : {}),
  };
  const { ports } = isolates();
  try {
    await isolates().spawn(STORE_WORKER_ENTRY, start, { debugName: STORE_WORKER_DEBUG_NAME });
  } catch (error) {
    replies.close();
    throw error;
  }
  const connect = await ready;
  const name = options.name ?? STORE_PORT_NAME;
  await ports.remove(name);
  if (!(await ports.register(name, connect))) {
    throw new Error(`store: the name ${name} could not be registered`);
  }
  return connect;
}

/** Starts of the store worker are at least this far apart, so one that cannot live does not spin. */
const RESTART_INTERVAL_MS = 1000;

/**
 * Starts the store worker and keeps one running for this run of the app: the thread that starts
 * it follows its end and starts the next, which registers under the same name. Clients follow the
 * end themselves (they fail what they had sent and find the next worker by that name), so the
 * one starter is the only thread that spawns store workers and two never serve at once.
 */
export async function keepStoreRunning(options: StartStoreOptions): Promise<SendPort> {
  const exits = new ReceivePort();
  let lastStart = 0;
  const start = async (): Promise<SendPort> => {
    lastStart = Date.now();
    const connect = await startStoreWorker(options);
    await isolates()
      .addOnExitListener(connect.thread, exits.sendPort, connect.thread)
      .catch((error: unknown) =>
        Log.e(`store: the end of the store worker cannot be followed: ${errorText(error)}`),
      );
    return connect;
  };
  exits.listen((thread) => {
    Log.e(`store: the store worker ${String(thread)} ended; starting another`);
    const delay = Math.max(0, lastStart + RESTART_INTERVAL_MS - Date.now());
    setTimeout(() => {
      start().catch((error: unknown) =>
        Log.e(`store: starting the store worker again failed: ${errorText(error)}`),
      );
    }, delay);
  });
  return start();
}

async function connectThisThread(): Promise<StoreConnection> {
  const runtime = isolates();
  if (!runtime.isRootThread) return findStore(threadStoreFinder());
  const { folders } = platform();
  const [support, tempDir] = await Promise.all([folders.support(), folders.temporary()]);
  return connectStore(await keepStoreRunning({ path: storeFilePath(support), tempDir }));
}

let handle: SharedDatabase | null = null;

/**
 * This thread's store handle, made on first use. The UI thread starts the store worker (and a new
 * one whenever it ends); every other thread finds it by its registered name, waiting until it is
 * there.
 */
export function database(): SharedDatabase {
  if (handle) return handle;
  const connection = connectThisThread();
  connection.catch((error: unknown) => Log.e(`store: no connection: ${errorText(error)}`));
  handle = new SharedDatabase(connection);
  return handle;
}
