import type { ChannelInvoker } from '../../platform/channels';
import { isJsonMap, memberOf, parseJson } from '../struct/json';
import { ServerConnectivity } from './server_state';

/**
 * The tunnel client: a platform service that relays the box through the maker's relay. It is
 * carried for platforms that have it and never started on this one.
 */
export const TUNNEL_CHANNEL = 'tuncnt';

/** The label of the relay service in front of the portal's domain, and its port. */
const RELAY_LABEL = 'relay';
const RELAY_PORT = 3001;
/** Where the tunnel's local proxy listens, and its port when the status names none. */
const LOCAL_PROXY_HOST = '127.0.0.1';
const DEFAULT_LISTEN_PORT = 1000;

/** The relay endpoint: the portal domain with its first label replaced by the relay's, and ":3001". */
export function relayEndpoint(portalDomain: string): string {
  const labels = portalDomain.split('.');
  const relayed = labels.length < 3 ? [RELAY_LABEL, ...labels] : [RELAY_LABEL, ...labels.slice(1)];
  return `${relayed.join('.')}:${RELAY_PORT}`;
}

/** What a tunnel status says about the route: an override of the route and of the connectivity. */
export interface TunnelOverrides {
  readonly uri: string | null;
  readonly connectivity: ServerConnectivity | null;
}

function member(value: unknown, key: string): unknown {
  return isJsonMap(value) ? memberOf(value, key) : undefined;
}

/** Reads the JSON status text of the tunnel client. */
export function tunnelOverrides(statusText: string): TunnelOverrides {
  const status: unknown = parseJson(statusText);
  const port = member(status, 'ListenPort');
  const uri =
    member(status, 'Status') === 'Running'
      ? `http://${LOCAL_PROXY_HOST}:${typeof port === 'number' ? port : DEFAULT_LISTEN_PORT}`
      : null;
  let connectivity: ServerConnectivity | null = null;
  if (member(member(status, 'Intranet'), 'Status') === 'Enable')
    connectivity = ServerConnectivity.wan;
  else if (member(member(status, 'VTun'), 'Duration') !== undefined)
    connectivity = ServerConnectivity.p2p;
  else if (uri !== null) connectivity = ServerConnectivity.lan;
  return { uri, connectivity };
}

export class TunnelClient {
  constructor(private readonly channels: ChannelInvoker) {}

  async start(nasSN: string, portalDomain: string): Promise<boolean> {
    const started = await this.channels.invoke(TUNNEL_CHANNEL, 'start', {
      nasSN,
      sambaProxy: 'Enable',
      portalDomain,
      uRoute: relayEndpoint(portalDomain),
    });
    return started === true;
  }

  async stop(): Promise<boolean> {
    return (await this.channels.invoke(TUNNEL_CHANNEL, 'stop', null)) === true;
  }

  async status(): Promise<TunnelOverrides> {
    const text = await this.channels.invoke(TUNNEL_CHANNEL, 'status', null);
    return tunnelOverrides(typeof text === 'string' ? text : '{}');
  }
}
