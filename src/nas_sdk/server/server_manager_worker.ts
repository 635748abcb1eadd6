import { isolates, type PortNameRegistry } from '../../platform/isolate';
import { ReceivePort, type PortMessage, type SendPort } from '../../platform/ports';
import { NasUser } from '../api/nas_user';
import { database } from '../database/database';
import { Log } from '../log/log';
import { currentUserRow } from '../network/current_user_row';
import { API_ROOT } from '../network/nas_interceptor';
import { NetworkManager, type NetworkConnectivity } from '../network/network_manager';
import { EventBus } from '../notification/event_bus';
import type { SdkResponse } from '../struct/sdk_response';
import type { SdkUserInfo } from '../struct/sdk_user_info';
import { errorText } from '../../base/error_text';
import { type Stream, type Subscription } from '../../base/stream';
import { tagged } from '../worker/message_codec';
import {
  readIsolateRegisterListener,
  readWorkerTask,
  taskReply,
  type WorkerTask,
  type WorkerTaskError,
  type WorkerTaskSuccess,
} from './messages';
import { originServer, originServerUri } from './origin_server';
import { SERVER_MANAGER_PORT_NAME, readIsolateInitMessage } from './route_messages';
import { _ServerStateChangeEvent } from './route_state_event';
import type { HomeNasProbe } from './server';
import { ServerConfig, takeCurrentConfig } from './server_config';
import { ServerManager, ServerManagerBaseImpl } from './server_manager';
import { ServerConnectivity, ServerDisconnectType } from './server_state';

/** How often the worker refreshes the user record from the built-in portal. */
export const USER_REFRESH_MS = 25_000;

export interface UserRow {
  readonly id: number;
  readonly userInfo: SdkUserInfo;
}

/** The current user row as the route worker follows it. */
export interface UserRowAccess {
  getUserInfo(): Promise<UserRow | null>;
  /** The current row when listened to, and again after every change. */
  watchUserInfo(): Stream<UserRow | null>;
  /** Replaces the record of the row of the same account; nothing when it has no row. */
  updateUserInfo(info: SdkUserInfo): Promise<void>;
}

export interface NetworkAccess {
  checkConnectivity(): Promise<NetworkConnectivity>;
  readonly stream: Stream<NetworkConnectivity>;
}

export interface RouteWorkerDeps {
  readonly users: UserRowAccess;
  readonly network: NetworkAccess;
  readonly registry: PortNameRegistry;
  readonly probe: HomeNasProbe;
  /** The user record as the built-in portal has it now. */
  readonly fetchUserInfo: () => Promise<SdkResponse<SdkUserInfo>>;
  readonly userRefreshMs: number;
}

/**
 * The route worker: it probes the candidate routes of the current user row for every new
 * situation (a row change, a network change, a request), and answers every thread's route
 * questions from the latest finished pass. Status changes go to every listener.
 */
export class _ServerManager extends ServerManagerBaseImpl {
  private readonly receivePort = new ReceivePort();
  private readonly listeners = new Map<string, SendPort>();
  private readonly passes: ServerConfig[] = [];
  private readonly routeState = new EventBus('sync');
  private lastNetwork: NetworkConnectivity | null = null;
  private readonly subscriptions: Subscription[] = [];
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  // The tunnel (`TunnelClient`) is not started on this platform, so these stay absent.
  private readonly tunnelUri: string | null = null;
  private readonly tunnelConnectivity: ServerConnectivity | null = null;

  constructor(private readonly deps: RouteWorkerDeps) {
    super(ServerConnectivity.wan);
    this.receivePort.listen((message) => void this.onMessage(message));
  }

  /** Registers the port name, reports to the starting facade and begins following the situation. */
  async run(facade: SendPort): Promise<void> {
    const { registry } = this.deps;
    await registry.remove(SERVER_MANAGER_PORT_NAME);
    if (!(await registry.register(SERVER_MANAGER_PORT_NAME, this.receivePort.sendPort))) {
      Log.w(`server manager: ${SERVER_MANAGER_PORT_NAME} was taken by another port`);
    }
    this.listeners.set(this.id, facade);
    facade.send(this.receivePort.sendPort);
    facade.send(this.statusMessage());
    this.follow();
  }

  ensureInitialized(): Promise<void> {
    return Promise.resolve();
  }

  /** A probe pass for the current row and network state; nothing when nobody is logged in. */
  async start(): Promise<void> {
    const row = await this.deps.users.getUserInfo();
    if (!row) return;
    const network = await this.deps.network.checkConnectivity();
    const info = row.userInfo;
    const pass = new ServerConfig(network, info.eth0Ip, info.portalDomain, row.id, info.wlan0Ip, {
      probe: this.deps.probe,
      originServer: originServer(),
      onProbed: () => this.routeState.fire(new _ServerStateChangeEvent()),
    });
    this.passes.push(pass);
    Log.i(`server manager start ${pass.toString()}`);
    await pass.start();
  }

  directUri(): Promise<string> {
    return this.updateServerStatus();
  }

  /** Recomputes the route from the pass that counts; reports it when anything changed. */
  async updateServerStatus(): Promise<string> {
    const pass = await this.currentConfig();
    const connectivity =
      this.tunnelConnectivity ?? pass?.serverConnectivity ?? ServerConnectivity.wan;
    const disconnectType = pass?.serverDisconnectType ?? ServerDisconnectType.none;
    const uri = this.tunnelUri ?? pass?.current?.base ?? originServerUri();
    const changed =
      uri !== this.uri ||
      connectivity !== this.serverConnectivity ||
      disconnectType !== this.serverDisconnectType;
    this.uri = uri;
    this.serverConnectivity = connectivity;
    this.serverDisconnectType = disconnectType;
    if (changed) {
      this.routeChanges.add(uri);
      this.sendStatusToAllListener();
    }
    return uri;
  }

  /** Refreshes the current row's record from the built-in portal; failures only reach the log. */
  async updateUserInfo(): Promise<void> {
    try {
      if (!(await this.deps.users.getUserInfo())) return;
      const reply = await this.deps.fetchUserInfo();
      if (reply.status) await this.deps.users.updateUserInfo(reply.data);
    } catch (error) {
      Log.i(
        `update user info error ${String(error)}, ${error instanceof Error ? error.stack : ''}`,
      );
    }
  }

  /** Stops following the situation and closes the port (the worker itself never stops). */
  close(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.receivePort.close();
  }

  private follow(): void {
    const startPass = (trigger: string): void => {
      this.start().catch((error: unknown) =>
        Log.e(`server manager: the probe pass after ${trigger} failed: ${errorText(error)}`),
      );
    };
    this.subscriptions.push(
      this.deps.users.watchUserInfo().listen(() => startPass('a user row change')),
      this.deps.network.stream.listen((network) => {
        if (network === this.lastNetwork) return;
        this.lastNetwork = network;
        startPass(`the network became ${network}`);
      }),
      this.routeState.on(_ServerStateChangeEvent).listen(() => {
        this.updateServerStatus().catch((error: unknown) =>
          Log.e(`server manager: updating the route failed: ${errorText(error)}`),
        );
      }),
    );
    this.refreshTimer = setInterval(() => void this.updateUserInfo(), this.deps.userRefreshMs);
  }

  private async currentConfig(): Promise<ServerConfig | null> {
    const row = await this.deps.users.getUserInfo();
    if (!row) return null;
    const network = await this.deps.network.checkConnectivity();
    return takeCurrentConfig(this.passes, row.id, network);
  }

  private sendStatusToAllListener(): void {
    const status = this.statusMessage();
    for (const listener of this.listeners.values()) listener.send(status);
  }

  private sendToAllListener(message: WorkerTaskSuccess | WorkerTaskError): void {
    for (const listener of this.listeners.values()) listener.send(message);
  }

  private async onMessage(message: PortMessage): Promise<void> {
    const listener = readIsolateRegisterListener(message);
    if (listener) {
      this.listeners.set(listener.id, listener.port);
      listener.port.send(this.statusMessage());
      return;
    }
    const task = readWorkerTask(message);
    if (task) await this.serve(task);
  }

  /** Replies go to every listener; each facade picks its own by id. */
  private async serve(task: WorkerTask): Promise<void> {
    const reply = await taskReply(task.id, async () => {
      if (tagged(task.message, '_CheckServerConfigMessage')) await this.start();
      else if (tagged(task.message, '_GetDirect')) return this.updateServerStatus();
      return null;
    });
    this.sendToAllListener(reply);
  }
}

/** The user rows of this thread's store, the current row kept between its changes. */
function threadUserRows(): UserRowAccess {
  const rows = database().userDao;
  const current = currentUserRow();
  return {
    getUserInfo: () => current.getUserInfo(),
    watchUserInfo: () => rows.watchUserInfo(),
    updateUserInfo: (info) => rows.updateUserInfo(info),
  };
}

/** This thread's parts where `deps` gives none: its store, network monitor, client and registry. */
function withThreadDeps(deps: Partial<RouteWorkerDeps>): RouteWorkerDeps {
  return {
    users: deps.users ?? threadUserRows(),
    network: deps.network ?? NetworkManager.instance,
    registry: deps.registry ?? isolates().ports,
    probe: deps.probe ?? (async (base) => (await NasUser.isHomeNas(base + API_ROOT)).data),
    fetchUserInfo: deps.fetchUserInfo ?? (() => NasUser.getInfo(originServerUri() + API_ROOT)),
    userRefreshMs: deps.userRefreshMs ?? USER_REFRESH_MS,
  };
}

/**
 * Starts the route worker on this thread; it also answers this thread's own route questions, so
 * the probes' requests need no round trip.
 */
export async function startRouteWorker(
  message: PortMessage,
  deps: Partial<RouteWorkerDeps> = {},
): Promise<_ServerManager> {
  const init = readIsolateInitMessage(message);
  if (!init) throw new Error('route worker: the start message is not an IsolateInitMessage');
  const manager = new _ServerManager(withThreadDeps(deps));
  ServerManager.install(manager);
  await manager.run(init.port);
  return manager;
}

/** The route worker's entry. */
export async function main(message: PortMessage): Promise<void> {
  await startRouteWorker(message);
}
