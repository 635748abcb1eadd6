import type { PortMessage, SendPort } from '../ports';
import type { BoundAddress, SocketErrorData } from '../sockets';

export const SOCKETS_CHANNEL = 'platform.sockets';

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
  | { readonly event: 'error'; readonly error: SocketErrorData }
  | { readonly event: 'close'; readonly hadError: boolean };

export function sendSocketEvent(port: SendPort, event: SocketEvent): void {
  port.send(event as unknown as PortMessage);
}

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
