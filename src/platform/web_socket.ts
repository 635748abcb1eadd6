import { OsFailure, type OsFailureData, type PeerFailureKind } from './os_failure';

/**
 * WebSocket connections (the device event socket to the portal, on which the portal pushes JSON
 * text frames about the user's box). On this machine the host opens and holds the connection like
 * the rest of the seam: the portal's certificate is signed by a local CA that only the host
 * trusts (its extra trusted CAs, as for HTTP), and certificate checks always stay on. Options,
 * messages and close details are plain data, so the page can forward them.
 */

export interface WebSocketConnectOptions {
  /** Absolute ws: or wss: URL, query included; no subprotocol and no extra header are asked for. */
  readonly url: string;
}

/** One received message: a text frame, or a binary frame the app may drop. */
export type WebSocketMessage =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'binary'; readonly bytes: Uint8Array };

export type WebSocketState = 'connecting' | 'open' | 'closing' | 'closed';

export interface WebSocketCloseInfo {
  /** The close code of the closing handshake (1000 normal, 1001 going away), null when none came. */
  readonly code: number | null;
  readonly reason: string;
  /** False when the connection ended without a closing handshake (lost, reset, failed to open). */
  readonly wasClean: boolean;
}

export interface WebSocketConnection {
  readonly url: string;
  /** The state as last reported by the connection's events. */
  readonly state: WebSocketState;
  /** The opening handshake succeeded; messages can be sent from now on. */
  onOpen(listener: () => void): () => void;
  /**
   * Every message from now on, in arrival order; messages that arrived before the first listener
   * are handed to it first. Returns the function that removes the listener.
   */
  onMessage(listener: (message: WebSocketMessage) => void): () => void;
  /** Failures to connect (after `connect` resolved) and failures of the open connection. */
  onError(listener: (error: WebSocketError) => void): () => void;
  /** The connection has ended, however it ended; reported once, after any error. */
  onClose(listener: (info: WebSocketCloseInfo) => void): () => void;
  /** Sends one text frame; rejects with a `WebSocketError` ('closed' when not open). */
  sendText(text: string): Promise<void>;
  /**
   * Starts the closing handshake with `code` (1000 when absent) and `reason`; `onClose` reports the
   * end. Closing a connection that is still connecting abandons it; a closed one is left as it is.
   */
  close(code?: number, reason?: string): Promise<void>;
}

export interface WebSocketClient {
  /**
   * Sets up a connection and resolves at once, before the opening handshake ends: its outcome
   * arrives through `onOpen`, or `onError` and `onClose`. Rejects with a `WebSocketError` only when
   * the request itself is unusable ('invalidArgument').
   */
  connect(options: WebSocketConnectOptions): Promise<WebSocketConnection>;
}

export type WebSocketErrorKind =
  | PeerFailureKind
  /** The peer did not accept the upgrade (a plain HTTP reply, a wrong accept key). */
  | 'handshake'
  /** The peer's frames are not valid WebSocket frames. */
  | 'protocol'
  /** An unusable URL or close code; nothing was done. */
  | 'invalidArgument'
  /** The connection is not open (still connecting, closing or closed). */
  | 'closed'
  | 'other';

export type WebSocketErrorData = OsFailureData<'WebSocketError', WebSocketErrorKind>;

export class WebSocketError extends OsFailure<'WebSocketError', WebSocketErrorKind> {
  override readonly name = 'WebSocketError';
}
