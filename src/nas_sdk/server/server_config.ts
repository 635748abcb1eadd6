import type { NetworkConnectivity } from '../network/network_manager';
import { LANServer, RemoteServer, WLANServer, type HomeNasProbe, type Server } from './server';
import { ServerConnectivity, ServerDisconnectType } from './server_state';

/** Portal messages that say the portal answered but could not reach the box. */
const PORTAL_TO_NAS_MESSAGES: readonly string[] = [
  'MSG_IS_INITING',
  'MSG_SYSTEM_STATUS_ERROR',
  'MSG_NAS_CONNECTION_LOST',
];

export interface ProbeOptions {
  readonly probe: HomeNasProbe;
  /** The built-in portal's authority, for a record without a portal domain. */
  readonly originServer: string;
  /** Told after every single probe. */
  readonly onProbed?: () => void;
}

/** One probe pass over the candidate routes of one user row under one network state. */
export class ServerConfig {
  readonly remoteServer: RemoteServer;
  readonly lanServer: LANServer | null;
  readonly wlanServer: WLANServer | null;

  constructor(
    readonly network: NetworkConnectivity,
    readonly eth0Ip: string,
    /** The record's portal domain; empty means the built-in portal. */
    readonly origin: string,
    readonly userId: number,
    readonly wlan0Ip: string,
    private readonly options: ProbeOptions,
  ) {
    this.remoteServer = new RemoteServer(
      `https://${origin === '' ? options.originServer : origin}`,
    );
    this.lanServer = eth0Ip === '' ? null : new LANServer(`http://${eth0Ip}`);
    this.wlanServer = wlan0Ip === '' ? null : new WLANServer(`http://${wlan0Ip}`);
  }

  /** The present candidates in probing order: wired, Wi-Fi, portal. */
  get servers(): Server[] {
    return [this.lanServer, this.wlanServer, this.remoteServer].filter(
      (server): server is Server => server !== null,
    );
  }

  /** Probes the candidates strictly one after another; completes when all have ended. */
  async start(): Promise<void> {
    const onProbed = this.options.onProbed ?? (() => undefined);
    for (const server of this.servers) await server.start(this.options.probe, onProbed);
    onProbed();
  }

  get finished(): boolean {
    return this.servers.every((server) => server.probed);
  }

  /**
   * The wired address when it answered well; else the Wi-Fi address when usable; else the
   * portal as soon as its probe has ended, whatever the outcome; else nothing.
   */
  get current(): Server | null {
    const lan = this.lanServer;
    if (lan?.probed && lan.hasBody && lan.resp.status) return lan;
    const wlan = this.wlanServer;
    if (wlan?.probed && wlan.connective) return wlan;
    return this.remoteServer.probed ? this.remoteServer : null;
  }

  get serverConnectivity(): ServerConnectivity {
    return this.current?.isLocal ? ServerConnectivity.lan : ServerConnectivity.wan;
  }

  get serverDisconnectType(): ServerDisconnectType {
    const current = this.current;
    if (!current) return ServerDisconnectType.none;
    if (current.isLocal) {
      return current.resp.status ? ServerDisconnectType.none : ServerDisconnectType.localToNas;
    }
    if (current.connective) return ServerDisconnectType.none;
    return PORTAL_TO_NAS_MESSAGES.includes(current.resp.msg)
      ? ServerDisconnectType.portalToNas
      : ServerDisconnectType.localToPortal;
  }

  /** Two passes are equal when they probe the same addresses. */
  equals(other: ServerConfig): boolean {
    return (
      other.origin === this.origin && other.eth0Ip === this.eth0Ip && other.wlan0Ip === this.wlan0Ip
    );
  }

  toString(): string {
    return `${this.userId} ${this.network} ${this.eth0Ip} ${this.wlan0Ip} ${this.origin}`;
  }
}

/**
 * The pass that counts for a row and network state: the most recently added finished pass of
 * both. Every other finished pass of that row and state is dropped from `passes`, those with the
 * same addresses too (every user refresh starts a pass, so keeping them would grow the list
 * without end); passes of other states or rows, and passes still running, stay.
 */
export function takeCurrentConfig(
  passes: ServerConfig[],
  userId: number,
  network: NetworkConnectivity,
): ServerConfig | null {
  const matching = passes.filter(
    (pass) => pass.finished && pass.network === network && pass.userId === userId,
  );
  const chosen = matching.at(-1);
  if (!chosen) return null;
  const dropped = new Set(matching.filter((pass) => pass !== chosen));
  const kept = passes.filter((pass) => !dropped.has(pass));
  passes.splice(0, passes.length, ...kept);
  return chosen;
}
