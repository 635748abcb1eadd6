import { v4 as uuidV4 } from 'uuid';
import { isolates } from '../../platform/isolate';
import type { PortMessage, SendPort } from '../../platform/ports';
import { ReceivePort } from '../../platform/ports';
import { Log } from '../log/log';
import { readIsolateRegisterListener } from '../server/messages';
import { tagged } from '../worker/message_codec';
import type { Stream } from '../../base/stream';
import { Broadcast } from '../../base/stream';
import { errorText } from '../../base/error_text';
import type { Connectivity, ConnectivityResult } from './connectivity';
import { connectivity as installedConnectivity } from './connectivity';

/** The phone's network state as the app uses it. */
export enum NetworkConnectivity {
  none = 'none',
  mobile = 'mobile',
  wifi = 'wifi',
}

/** The port name under which the UI thread's monitor hears from the other threads' monitors. */
export const NETWORK_MANAGER_PORT_NAME = '_NetworkManagerSendPort';

const KNOWN_RESULTS: ReadonlySet<string> = new Set([
  'none',
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
]);

/** Carries the platform's current list of connections from the UI monitor to another thread's. */
export type NetworkChangeMessage = {
  readonly type: 'NetworkChangeMessage';
  readonly results: readonly ConnectivityResult[];
};

function readNetworkChange(message: PortMessage): ConnectivityResult[] | null {
  const results = tagged(message, 'NetworkChangeMessage')?.['results'];
  if (!Array.isArray(results)) return null;
  return results.filter(
    (r): r is ConnectivityResult => typeof r === 'string' && KNOWN_RESULTS.has(r),
  );
}

/** Not connected only when the platform reports exactly [none]; mobile data wins over the rest. */
export function connectivityOf(results: readonly ConnectivityResult[]): NetworkConnectivity {
  if (results.length === 1 && results[0] === 'none') return NetworkConnectivity.none;
  if (results.includes('mobile')) return NetworkConnectivity.mobile;
  return NetworkConnectivity.wifi;
}

function sameResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((result, i) => result === b[i]);
}

/** Tells every thread whether the phone is online, and whether on mobile data. */
export abstract class NetworkManager {
  private static current: NetworkManager | null = null;

  protected results: readonly ConnectivityResult[] = ['none'];
  protected readonly changes = new Broadcast<NetworkConnectivity>('sync');

  /** This thread's monitor, created on first use. */
  static get instance(): NetworkManager {
    NetworkManager.current ??= new NetworkManagerImpl(installedConnectivity());
    return NetworkManager.current;
  }

  /** Completes when the port name is registered (UI thread) or looked up (other threads). */
  abstract readonly ready: Promise<void>;

  /** Reads the platform's connections afresh, keeps them, and answers the derived state. */
  abstract checkConnectivity(): Promise<NetworkConnectivity>;

  get connective(): boolean {
    return this.connectivity !== NetworkConnectivity.none;
  }

  get connectiveMobile(): boolean {
    return this.results.includes('mobile');
  }

  get connectivity(): NetworkConnectivity {
    return connectivityOf(this.results);
  }

  /** Changes of the derived state; listeners run inside the notification. */
  get stream(): Stream<NetworkConnectivity> {
    return this.changes;
  }
}

/**
 * The monitor of one thread. The UI thread's monitor follows the platform and registers its port
 * under `NETWORK_MANAGER_PORT_NAME`; a monitor on another thread registers with it once and is
 * told every change of the derived state.
 */
export class NetworkManagerImpl extends NetworkManager {
  readonly id = uuidV4();
  private readonly port = new ReceivePort();
  private readonly listeners = new Map<string, SendPort>();
  private uiMonitor: SendPort | null = null;
  readonly ready: Promise<void>;

  constructor(private readonly platformConnectivity: Connectivity) {
    super();
    this.refresh();
    this.port.listen((message) => this.onMessage(message));
    this.ready = isolates().isRootThread ? this.registerAsSource() : this.registerAsListener();
  }

  async checkConnectivity(): Promise<NetworkConnectivity> {
    this.results = await this.platformConnectivity.checkConnectivity();
    return this.connectivity;
  }

  private async registerAsSource(): Promise<void> {
    const { ports } = isolates();
    await ports.remove(NETWORK_MANAGER_PORT_NAME);
    if (!(await ports.register(NETWORK_MANAGER_PORT_NAME, this.port.sendPort))) {
      Log.w(`network monitor: ${NETWORK_MANAGER_PORT_NAME} was taken by another port`);
    }
    this.refresh();
    let previous: readonly ConnectivityResult[] | null = null;
    this.platformConnectivity.onConnectivityChanged((results) => {
      if (previous && sameResults(previous, results)) return;
      previous = results;
      this.onPlatformChange(results);
    });
  }

  private async registerAsListener(): Promise<void> {
    // No retry: a monitor made before the UI monitor registered relies on checkConnectivity().
    this.uiMonitor = await isolates().ports.lookup(NETWORK_MANAGER_PORT_NAME);
    this.uiMonitor?.send({
      type: 'IsolateRegisterListener',
      id: this.id,
      port: this.port.sendPort,
    });
    this.refresh();
  }

  private onPlatformChange(results: readonly ConnectivityResult[]): void {
    const before = this.connectivity;
    this.results = results;
    if (this.connectivity === before) return;
    this.changes.add(this.connectivity);
    for (const listener of this.listeners.values()) listener.send(this.changeMessage());
  }

  private onMessage(message: PortMessage): void {
    const listener = readIsolateRegisterListener(message);
    if (listener) {
      this.listeners.set(listener.id, listener.port);
      listener.port.send(this.changeMessage());
      return;
    }
    const results = readNetworkChange(message);
    if (results) {
      this.results = results;
      this.changes.add(this.connectivity);
    }
  }

  private changeMessage(): NetworkChangeMessage {
    return { type: 'NetworkChangeMessage', results: [...this.results] };
  }

  /** Reads the platform without waiting; a failure keeps the last results. */
  private refresh(): void {
    this.checkConnectivity().catch((error: unknown) => {
      Log.w(`network monitor: reading the connectivity failed: ${errorText(error)}`);
    });
  }
}
