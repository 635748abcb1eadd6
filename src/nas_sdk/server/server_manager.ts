import { v4 as uuidV4 } from 'uuid';
import { isolates } from '../../platform/isolate';
import { ReceivePort, SendPort, type PortMessage } from '../../platform/ports';
import { database } from '../database/database';
import { Log } from '../log/log';
import { currentUserRow } from '../network/current_user_row';
import { NetworkManager, type NetworkConnectivity } from '../network/network_manager';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../util/app_lifecycle';
import type { Stream } from '../../base/stream';
import { Broadcast } from '../../base/stream';
import { errorText } from '../../base/error_text';
import { TaskRequests, type IsolateRegisterListener } from './messages';
import { originServerUri } from './origin_server';
import {
  SERVER_MANAGER_ENTRY,
  SERVER_MANAGER_PORT_NAME,
  readCheckServerResult,
  type IsolateInitMessage,
  type _CheckServerConfigMessage,
  type _CheckServerResultMessage,
  type _GetDirect,
} from './route_messages';
import { ServerConnectivity, ServerDisconnectType } from './server_state';

/** The debug name (and log folder) of the route worker's thread. */
export const SERVER_MANAGER_DEBUG_NAME = 'ServerManager';

/**
 * The route manager of this thread: which base address the box is reached at right now, how,
 * and where the path is broken. Every thread has one, found through `ServerManager.instance`.
 */
export abstract class ServerManager implements AppLifecycleObserver {
  private static current: ServerManager | null = null;

  /** This thread's route manager; a facade of the route worker unless one was installed. */
  static get instance(): ServerManager {
    ServerManager.current ??= new ServerManagerImpl();
    return ServerManager.current;
  }

  /** Makes `manager` answer this thread's route questions (the route worker answers its own). */
  static install(manager: ServerManager): void {
    ServerManager.current = manager;
  }

  abstract readonly id: string;
  abstract get currentUri(): string;
  abstract get connectivity(): ServerConnectivity;
  abstract get disconnectType(): ServerDisconnectType;
  /** One event per status report. */
  abstract get routes(): Stream<string>;

  abstract ensureInitialized(): Promise<void>;
  /** Runs a new probe pass; completes when it has ended. */
  abstract start(): Promise<void>;
  /** The route for the next request. */
  abstract directUri(): Promise<string>;

  /** The route for the request about to be sent; the route worker answers from its own state. */
  directUriForRequest(): Promise<string> {
    return this.directUri();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.start().catch((error: unknown) =>
      Log.w(`server manager: probing on resume failed: ${errorText(error)}`),
    );
  }
}

/** The status every manager keeps: route, connectivity, disconnect type, and the route stream. */
export abstract class ServerManagerBaseImpl extends ServerManager {
  readonly id = uuidV4();
  protected uri = originServerUri();
  protected readonly routeChanges = new Broadcast<string>('sync');

  protected constructor(
    protected serverConnectivity: ServerConnectivity,
    protected serverDisconnectType: ServerDisconnectType = ServerDisconnectType.none,
  ) {
    super();
  }

  get currentUri(): string {
    return this.uri;
  }
  get connectivity(): ServerConnectivity {
    return this.serverConnectivity;
  }
  get disconnectType(): ServerDisconnectType {
    return this.serverDisconnectType;
  }
  get routes(): Stream<string> {
    return this.routeChanges;
  }

  protected statusMessage(): _CheckServerResultMessage {
    return {
      type: '_CheckServerResultMessage',
      uri: this.uri,
      connectivity: this.serverConnectivity,
      disconnectType: this.serverDisconnectType,
    };
  }
}

/** What the worker's route depends on besides its probes: the user rows and the network state. */
export interface RouteSituation {
  /** Moves on with every change of the user rows. */
  readonly userRows: number;
  readonly network: NetworkConnectivity;
}

/** This thread's situation; null while changes of the user rows cannot be followed. */
function threadRouteSituation(): RouteSituation | null {
  const userRows = currentUserRow().changeMark;
  return userRows === null ? null : { userRows, network: NetworkManager.instance.connectivity };
}

function sameSituation(a: RouteSituation, b: RouteSituation): boolean {
  return a.userRows === b.userRows && a.network === b.network;
}

function routeText(result: PortMessage): string {
  if (typeof result !== 'string') throw new TypeError('server manager: the route is not a text');
  return result;
}

/**
 * The facade of the route worker on one thread. On the UI thread it starts the worker; on other
 * threads it finds the worker by its port name and registers as a listener. Requests go to the
 * worker with an id; replies go to every listener, and each facade takes only its own.
 */
export class ServerManagerImpl extends ServerManagerBaseImpl {
  private readonly receivePort = new ReceivePort();
  private workerPort: SendPort | null = null;
  private readonly tasks = new TaskRequests('server manager', this.receivePort.sendPort);
  private readonly ready: Promise<void>;
  private markReady: () => void = () => undefined;
  /** The worker's last answer to a route question, and the situation it was asked in. */
  private answer: { readonly uri: string; readonly situation: RouteSituation } | null = null;
  /** The route questions on their way, by request id. */
  private readonly directQuestions = new Map<string, RouteSituation>();
  private asking: { readonly situation: RouteSituation; readonly uri: Promise<string> } | null =
    null;

  /**
   * @param situation what the route depends on, read before each request
   * @param storeReady on the UI thread, completes once the store worker is registered
   */
  constructor(
    private readonly situation: () => RouteSituation | null = threadRouteSituation,
    private readonly storeReady: () => Promise<unknown> = () => database().connection,
  ) {
    super(ServerConnectivity.none);
    this.receivePort.listen((message) => this.onMessage(message));
    const runtime = isolates();
    if (runtime.isRootThread) {
      const reported = new Promise<void>((resolve) => (this.markReady = resolve));
      this.ready = this.spawnWorker().then(() => reported);
    } else {
      this.ready = this.findWorker();
    }
    // A failed start is reported to every `ensureInitialized`, not left unhandled here.
    this.ready.catch((error: unknown) =>
      Log.e(`server manager: the route worker is not reachable: ${errorText(error)}`),
    );
  }

  /** Completes once the UI facade knows the worker and has a first status. */
  async ensureInitialized(): Promise<void> {
    void NetworkManager.instance;
    AppLifecycle.addObserver(this);
    await this.ready;
  }

  async start(): Promise<void> {
    if (!this.workerPort) return;
    const message: _CheckServerConfigMessage = { type: '_CheckServerConfigMessage' };
    await this.createTask(message);
  }

  async directUri(): Promise<string> {
    const message: _GetDirect = { type: '_GetDirect' };
    return routeText(await this.createTask(message));
  }

  /**
   * The worker's last answer while nothing it depends on has changed since: no status report
   * came (the worker reports every change of its route, before it answers anything after it),
   * the user rows are unchanged and so is the network state. Otherwise the worker is asked, once
   * for all the requests of one situation.
   */
  override directUriForRequest(): Promise<string> {
    const situation = this.situation();
    if (!situation || !this.workerPort) return this.directUri();
    if (this.answer && sameSituation(this.answer.situation, situation)) {
      return Promise.resolve(this.answer.uri);
    }
    if (this.asking && sameSituation(this.asking.situation, situation)) return this.asking.uri;
    const message: _GetDirect = { type: '_GetDirect' };
    const { id, completion } = this.request(this.workerPort, message);
    this.directQuestions.set(id, situation);
    const asking = {
      situation,
      uri: completion.then(routeText).finally(() => {
        this.directQuestions.delete(id);
        if (this.asking === asking) this.asking = null;
      }),
    };
    this.asking = asking;
    return asking.uri;
  }

  /** Sends a request to the worker; completes with its reply. */
  createTask(message: PortMessage): Promise<PortMessage> {
    const worker = this.workerPort;
    if (!worker) {
      return Promise.reject(new Error("server manager: the route worker's port is not known"));
    }
    return this.request(worker, message).completion;
  }

  private request(
    worker: SendPort,
    message: PortMessage,
  ): { id: string; completion: Promise<PortMessage> } {
    const task = this.tasks.send(worker, message);
    return { id: task.id, completion: task.completion };
  }

  private async spawnWorker(): Promise<void> {
    // The worker's own network monitor looks this thread's up once, without retrying: it must be
    // registered before the worker starts.
    await NetworkManager.instance.ready.catch((error: unknown) =>
      Log.w(`server manager: the network monitor did not register: ${errorText(error)}`),
    );
    // The worker reads the user rows at once: with the store registered first it finds it at its
    // first look instead of polling (and logging its wait) until this thread starts the store.
    await this.storeReady().catch((error: unknown) =>
      Log.w(`server manager: the worker starts before the store: ${errorText(error)}`),
    );
    const init: IsolateInitMessage = {
      type: 'IsolateInitMessage',
      port: this.receivePort.sendPort,
    };
    await isolates().spawn(SERVER_MANAGER_ENTRY, init, { debugName: SERVER_MANAGER_DEBUG_NAME });
  }

  private async findWorker(): Promise<void> {
    const worker = await isolates().ports.lookup(SERVER_MANAGER_PORT_NAME);
    if (!worker) {
      Log.w(`server manager: ${SERVER_MANAGER_PORT_NAME} is not registered; routes stay unknown`);
      return;
    }
    this.workerPort = worker;
    this.tasks.follow(worker);
    const register: IsolateRegisterListener = {
      type: 'IsolateRegisterListener',
      id: this.id,
      port: this.receivePort.sendPort,
    };
    worker.send(register);
  }

  private onMessage(message: PortMessage): void {
    if (message instanceof SendPort) {
      this.workerPort = message;
      this.tasks.follow(message);
      return;
    }
    const status = readCheckServerResult(message);
    if (status) {
      Log.i(`server manager current server ${status.uri}`);
      Log.i(`server manager connectivity ${status.connectivity}`);
      this.uri = status.uri;
      this.serverConnectivity = status.connectivity;
      this.serverDisconnectType = status.disconnectType;
      // Requests from now on ask again: what the worker answered before may be out of date.
      this.answer = null;
      this.asking = null;
      this.routeChanges.add(status.uri);
      this.markReady();
      return;
    }
    const reply = this.tasks.receive(message);
    // Taken in message order, so a status report that follows the answer replaces it.
    const asked = reply && this.directQuestions.get(reply.id);
    if (asked && reply.type === 'WorkerTaskSuccess' && typeof reply.result === 'string') {
      this.answer = { uri: reply.result, situation: asked };
    }
  }
}

/** This thread's route manager. */
export function serverManager(): ServerManager {
  return ServerManager.instance;
}
