import { isolates } from '../../platform/isolate';
import { platform } from '../../platform/platform';
import { ReceivePort, type SendPort } from '../../platform/ports';
import { Log } from '../log/log';
import { errorText } from '../util/stream';
import { SharedDatabase } from './shared_database';
import { connectStore, findStore, type StoreConnection } from './store_connection';
import {
  STORE_PORT_NAME,
  STORE_WORKER_DEBUG_NAME,
  STORE_WORKER_ENTRY,
  withOp,
  type StarterMessage,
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

/**
 * Starts the store worker and registers its connect port under the store's name, replacing a
 * registration left by an earlier start. The file is not opened until the first statement.
 */
export async function startStoreWorker(options: StartStoreOptions): Promise<SendPort> {
  const replies = new ReceivePort();
  const ready = new Promise<SendPort>((resolve) => {
    replies.listen((message) => {
      const reply = withOp<StarterMessage>(message, ['ready', 'engineError', 'openProblem']);
      if (reply?.op === 'ready') resolve(reply.connect);
      else if (reply?.op === 'openProblem') Log.e(`store: ${reply.message}`);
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

async function connectThisThread(): Promise<StoreConnection> {
  const runtime = isolates();
  if (!runtime.isRootThread) {
    return findStore({
      registry: runtime.ports,
      debugName: runtime.debugName,
      log: (line) => Log.i(line),
    });
  }
  const { folders } = platform();
  const [support, tempDir] = await Promise.all([folders.support(), folders.temporary()]);
  return connectStore(await startStoreWorker({ path: storeFilePath(support), tempDir }));
}

let handle: SharedDatabase | null = null;

/**
 * This thread's store handle, made on first use. The UI thread starts the store worker; every
 * other thread finds it by its registered name, waiting until it is there.
 */
export function database(): SharedDatabase {
  if (handle) return handle;
  const connection = connectThisThread();
  connection.catch((error: unknown) => Log.e(`store: no connection: ${errorText(error)}`));
  handle = new SharedDatabase(connection);
  return handle;
}
