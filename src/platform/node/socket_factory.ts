/*
 * Serves the platform's socket interface with Node's own sockets. The factory hands the opening
 * over to `bindDatagram` and `connectStream`, and its one piece of state, the TLS defaults, goes
 * into each stream connection but not into datagram sockets.
 */
import { networkInterfaces as osNetworkInterfaces } from 'node:os';
import type {
  DatagramBindOptions,
  DatagramSocket,
  NetworkInterfaceAddress,
  SocketFactory,
  StreamConnectOptions,
  StreamSocket,
} from '../sockets';
import { bindDatagram } from './datagram';
import { connectStream, type StreamSocketDefaults } from './stream_socket';

/** The machine's interface addresses, one entry each, in the order the system lists them. */
export function listNetworkInterfaces(): NetworkInterfaceAddress[] {
  // One interface can hold several addresses, so its name may repeat: two interfaces with two
  // addresses each give four entries.
  return Object.entries(osNetworkInterfaces()).flatMap(([name, addresses]) =>
    (addresses ?? []).map((info) => ({
      name,
      address: info.address,
      family: info.family,
      netmask: info.netmask,
      internal: info.internal,
    })),
  );
}

export class NodeSocketFactory implements SocketFactory {
  constructor(private readonly defaults: StreamSocketDefaults = {}) {}

  bindDatagram(options?: DatagramBindOptions): Promise<DatagramSocket> {
    return bindDatagram(options);
  }

  connectStream(options: StreamConnectOptions): Promise<StreamSocket> {
    return connectStream(options, this.defaults);
  }

  networkInterfaces(): Promise<NetworkInterfaceAddress[]> {
    return Promise.resolve(listNetworkInterfaces());
  }
}
