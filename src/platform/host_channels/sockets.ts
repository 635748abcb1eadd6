import type { SendPort } from '../ports';
import type {
  BoundAddress,
  DatagramBindOptions,
  NetworkInterfaceAddress,
  SocketErrorData,
  StreamConnectOptions,
} from '../sockets';
import { channelContract, portMessages, type Wire } from './contract';

/** The host's answer to "bindDatagram". */
export interface BoundDatagramReply {
  readonly socketId: number;
  readonly localAddress: BoundAddress;
}

/** The host's answer to "connectStream". */
export interface ConnectedStreamReply {
  readonly socketId: number;
  readonly remoteAddress: string;
  readonly remotePort: number;
}

type OnSocket<Args = unknown> = {
  readonly args: { readonly socketId: number } & Args;
  readonly result: null;
};

/**
 * Sockets the host opens and holds for the calling thread's app session, each under a number;
 * their events go to the port passed when opening.
 */
export type SocketsMethods = {
  readonly networkInterfaces: {
    readonly args: null;
    readonly result: Wire<NetworkInterfaceAddress[]>;
  };
  readonly bindDatagram: {
    readonly args: { readonly options?: Wire<DatagramBindOptions>; readonly events: SendPort };
    readonly result: Wire<BoundDatagramReply>;
  };
  readonly connectStream: {
    readonly args: { readonly options: Wire<StreamConnectOptions>; readonly events: SendPort };
    readonly result: Wire<ConnectedStreamReply>;
  };
  /** Starts the flow of received bytes or datagrams to the events port. */
  readonly receive: OnSocket;
  readonly joinGroup: OnSocket<{ readonly group: string; readonly interfaceAddress?: string }>;
  readonly leaveGroup: OnSocket<{ readonly group: string; readonly interfaceAddress?: string }>;
  readonly setMulticastLoopback: OnSocket<{ readonly on: boolean }>;
  readonly setMulticastTtl: OnSocket<{ readonly ttl: number }>;
  readonly setTtl: OnSocket<{ readonly ttl: number }>;
  readonly setMulticastInterface: OnSocket<{ readonly interfaceAddress: string }>;
  readonly setBroadcast: OnSocket<{ readonly on: boolean }>;
  readonly send: OnSocket<{
    readonly data: Uint8Array;
    readonly port: number;
    readonly address: string;
  }>;
  readonly close: OnSocket;
  readonly write: OnSocket<{ readonly data: Uint8Array }>;
  readonly end: OnSocket;
  readonly destroy: OnSocket;
};

export const SOCKETS_CHANNEL = channelContract<SocketsMethods>('platform.sockets');

/**
 * What the host's sockets tell the thread that opened them, in order, on the port it passed in.
 * Received bytes flow only once that thread asks for them ("receive"), so a socket nobody reads
 * holds them back as an unread local socket would.
 */
export type SocketEvent =
  | {
      readonly event: 'datagram';
      readonly data: Uint8Array;
      readonly address: string;
      readonly port: number;
    }
  | { readonly event: 'data'; readonly data: Uint8Array }
  | { readonly event: 'end' }
  | { readonly event: 'error'; readonly error: Wire<SocketErrorData> }
  | { readonly event: 'close'; readonly hadError: boolean };

export const SOCKET_EVENTS = portMessages<SocketEvent>();
