import { isOsFailureData, OsFailure, type OsFailureData, type PeerFailureKind } from './os_failure';

/**
 * UDP datagram sockets (discovery, SSDP, WS-Discovery), TCP and TLS stream sockets (the multipart
 * upload connection) and the list of the machine's network interfaces. Options and received data
 * are plain data; every operation is asynchronous so the page can forward it to the host.
 */

export type AddressFamily = 'IPv4' | 'IPv6';

export interface NetworkInterfaceAddress {
  /** The interface's name ("lo", "eth0", "wlan0"). */
  readonly name: string;
  readonly address: string;
  readonly family: AddressFamily;
  readonly netmask: string;
  /** True for loopback. */
  readonly internal: boolean;
}

export interface DatagramBindOptions {
  /** IPv4 or IPv6 socket; 'IPv4' when absent. */
  readonly family?: AddressFamily;
  /** Local address; every address of the family when absent. */
  readonly address?: string;
  /** Local port; 0 (the system picks one) when absent. */
  readonly port?: number;
  /** Lets several sockets bind the same port, as multicast listeners need. */
  readonly reuseAddress?: boolean;
}

export interface Datagram {
  readonly data: Uint8Array;
  /** The sender's address and port. */
  readonly address: string;
  readonly port: number;
}

export interface BoundAddress {
  readonly address: string;
  readonly port: number;
  readonly family: AddressFamily;
}

export interface DatagramSocket {
  readonly localAddress: BoundAddress;
  /** Joins a multicast group, on the interface with `interfaceAddress` or one the system picks. */
  joinGroup(group: string, interfaceAddress?: string): Promise<void>;
  leaveGroup(group: string, interfaceAddress?: string): Promise<void>;
  /** Whether this socket's own multicast sends are delivered back to the machine. */
  setMulticastLoopback(on: boolean): Promise<void>;
  /** Time-to-live (IPv4) or hop limit (IPv6) of multicast sends. */
  setMulticastTtl(ttl: number): Promise<void>;
  /** Time-to-live of unicast sends. */
  setTtl(ttl: number): Promise<void>;
  /** The local interface address multicast sends leave from. */
  setMulticastInterface(interfaceAddress: string): Promise<void>;
  setBroadcast(on: boolean): Promise<void>;
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  /**
   * Every datagram from now on; datagrams that arrived before the first listener are handed to it
   * first. Returns the function that removes the listener.
   */
  onDatagram(listener: (datagram: Datagram) => void): () => void;
  /** Failures of the open socket. Returns the function that removes the listener. */
  onError(listener: (error: SocketError) => void): () => void;
  close(): Promise<void>;
}

export const DEFAULT_SOCKET_CONNECT_TIMEOUT_MS = 10_000;

export interface StreamConnectOptions {
  readonly host: string;
  readonly port: number;
  /**
   * True for a TLS connection. The certificate must be valid for `host` (a name, or an address
   * among its IP entries) and chain to the platform's trust anchors; neither is the caller's to
   * choose, so a caller cannot weaken the check.
   */
  readonly tls?: boolean;
  /** Covers name lookup, TCP connect and TLS handshake; `DEFAULT_SOCKET_CONNECT_TIMEOUT_MS` when absent. */
  readonly connectTimeoutMs?: number;
}

export interface StreamSocket extends AsyncIterable<Uint8Array> {
  readonly remoteAddress: string;
  readonly remotePort: number;
  /** Resolves once the bytes have been handed to the system; rejects with a `SocketError`. */
  write(data: Uint8Array): Promise<void>;
  /**
   * Received bytes from now on; bytes that arrived before the first listener are handed to it
   * first. A socket is read either through listeners or by async iteration, not both.
   */
  onData(listener: (data: Uint8Array) => void): () => void;
  /** The peer finished sending; learnt by reading, so it comes after the last received bytes. */
  onEnd(listener: () => void): () => void;
  onError(listener: (error: SocketError) => void): () => void;
  /** The socket is fully closed; `hadError` when it closed because of a failure. */
  onClose(listener: (hadError: boolean) => void): () => void;
  /** Finishes sending (half-close) once written bytes are flushed. */
  end(): Promise<void>;
  /** Closes both directions at once, dropping unsent bytes. */
  destroy(): void;
}

export interface SocketFactory {
  bindDatagram(options?: DatagramBindOptions): Promise<DatagramSocket>;
  connectStream(options: StreamConnectOptions): Promise<StreamSocket>;
  /** One entry per address of every interface, loopback and link-local ones included. */
  networkInterfaces(): Promise<NetworkInterfaceAddress[]>;
}

export type SocketErrorKind =
  | PeerFailureKind
  /** The address is in use, or binding is not allowed. */
  | 'bind'
  /** An unusable argument (address, port, group); nothing was done. */
  | 'invalidArgument'
  /** The socket was already closed. */
  | 'closed'
  | 'other';

const SOCKET_ERROR_KINDS: readonly SocketErrorKind[] = [
  'connectTimeout',
  'connectionRefused',
  'hostUnreachable',
  'networkUnreachable',
  'dns',
  'tls',
  'reset',
  'bind',
  'invalidArgument',
  'closed',
  'other',
];

export type SocketErrorData = OsFailureData<'SocketError', SocketErrorKind>;

export class SocketError extends OsFailure<'SocketError', SocketErrorKind> {
  override readonly name = 'SocketError';

  static isData(data: unknown): data is SocketErrorData {
    return isOsFailureData(data, 'SocketError', SOCKET_ERROR_KINDS);
  }

  static fromJSON(data: unknown): SocketError {
    if (!SocketError.isData(data)) throw new TypeError('SocketError.fromJSON: not an error record');
    return new SocketError(data.kind, data.message, data.osErrorCode);
  }
}
