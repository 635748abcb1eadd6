/*
 * Opens TCP or TLS connections and wraps each one, once usable, as a stream socket with promises
 * and listeners. `connectStream` checks the options, opens the socket and races success against an
 * error and a timer; the winner clears the timer. The wrapper then relays the Node socket's
 * events. Incoming data is read either by listeners or by iteration, and both ways call `claim`
 * first.
 */
import net, { type Socket } from 'node:net';
import tls from 'node:tls';
import {
  DEFAULT_SOCKET_CONNECT_TIMEOUT_MS,
  SocketError,
  type StreamConnectOptions,
  type StreamSocket,
} from '../sockets';
import { StreamSocketEvents } from '../stream_socket_events';
import { toSocketError, type SocketPhase } from './socket_failures';

export interface StreamSocketDefaults {
  /** PEM CA certificates trusted for every TLS connection, on top of Node's built-in roots. */
  readonly extraCaCertificates?: readonly string[];
}

function checkOptions(options: StreamConnectOptions): number {
  if (typeof options.host !== 'string' || options.host === '') {
    throw new SocketError('invalidArgument', 'a stream socket needs a host');
  }
  // Port 0 is refused as well: it asks the system to pick a port when binding and names no peer to
  // connect to.
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535) {
    throw new SocketError('invalidArgument', `bad port ${options.port}`);
  }
  const timeoutMs = options.connectTimeoutMs ?? DEFAULT_SOCKET_CONNECT_TIMEOUT_MS;
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) {
    throw new SocketError('invalidArgument', `bad connect time-out ${timeoutMs}`);
  }
  return timeoutMs;
}

function openSocket(options: StreamConnectOptions, defaults: StreamSocketDefaults): Socket {
  if (options.tls !== true) return net.connect({ host: options.host, port: options.port });
  // `ca` replaces Node's built-in roots instead of adding to them, so they are listed again in
  // front of the extra certificates.
  const extra = defaults.extraCaCertificates ?? [];
  // SNI carries names only; an address is checked against the certificate's IP entries.
  const servername = net.isIP(options.host) === 0 ? options.host : undefined;
  return tls.connect({
    host: options.host,
    port: options.port,
    rejectUnauthorized: true,
    ...(servername === undefined ? {} : { servername }),
    ...(extra.length > 0 ? { ca: [...tls.rootCertificates, ...extra] } : {}),
  });
}

/** Connects over TCP, or TLS with certificate checks on; resolves once the connection is usable. */
export function connectStream(
  options: StreamConnectOptions,
  defaults: StreamSocketDefaults = {},
): Promise<StreamSocket> {
  return new Promise((resolve, reject) => {
    // A throw inside the promise executor becomes a rejection, so bad options reach the caller
    // that way too, before any socket exists.
    const timeoutMs = checkOptions(options);
    const socket = openSocket(options, defaults);
    let phase: SocketPhase = 'connecting';
    // Uses `timer`, which is declared below; that works because Node reports socket events only
    // after this executor has returned.
    const fail = (error: SocketError): void => {
      clearTimeout(timer);
      socket.destroy();
      reject(error);
    };
    const timer = setTimeout(() => {
      fail(
        new SocketError(
          'connectTimeout',
          `no connection to ${options.host}:${options.port} within ${timeoutMs} ms`,
        ),
      );
    }, timeoutMs);
    const onError = (error: Error): void => fail(toSocketError(error, phase));
    socket.once('error', onError);
    // With TLS, `connect` marks only the end of the TCP part. From here an error is classified as
    // a handshake failure, until `secureConnect`.
    socket.once('connect', () => {
      if (options.tls === true) phase = 'tlsHandshake';
    });
    socket.once(options.tls === true ? 'secureConnect' : 'connect', () => {
      clearTimeout(timer);
      // The wrapper's constructor adds its own error listener in the same turn, so no error can
      // fall between the two and go unhandled.
      socket.off('error', onError);
      resolve(new NodeStreamSocket(socket));
    });
  });
}

class NodeStreamSocket extends StreamSocketEvents implements StreamSocket {
  readonly remoteAddress: string;
  readonly remotePort: number;
  private destroyedHere = false;

  constructor(private readonly socket: Socket) {
    super();
    this.remoteAddress = socket.remoteAddress ?? '';
    this.remotePort = socket.remotePort ?? 0;
    socket.on('end', () => this.ends.emit());
    socket.on('error', (error) => this.errors.emit(toSocketError(error, 'open')));
    socket.on('close', (hadError) => this.closes.emit(hadError));
  }

  write(data: Uint8Array): Promise<void> {
    if (this.socket.destroyed || this.socket.writableEnded) {
      return Promise.reject(new SocketError('closed', 'the stream socket is closed for writing'));
    }
    return new Promise((resolve, reject) => {
      this.socket.write(data, (error) =>
        error ? reject(toSocketError(error, 'open')) : resolve(),
      );
    });
  }

  onData(listener: (data: Uint8Array) => void): () => void {
    this.claim('listeners');
    const remove = this.data.add(listener);
    // The socket stays paused, holding what arrives, until its first reader shows up.
    if (this.socket.listenerCount('data') === 0) {
      this.socket.on('data', (piece: Buffer) => this.data.emit(new Uint8Array(piece)));
    }
    return remove;
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    this.claim('iteration');
    try {
      // Leaving the loop early must not destroy the socket, since the caller may still want to
      // write or end it.
      for await (const piece of this.socket.iterator({ destroyOnReturn: false })) {
        yield new Uint8Array(piece as Buffer);
      }
    } catch (error) {
      // Our own destroy() ends the reading quietly; anything else is the connection's failure.
      if (this.destroyedHere) return;
      throw toSocketError(error, 'open');
    }
  }

  end(): Promise<void> {
    // Checked before `destroyed`: a socket that sent its end and was then destroyed still counts
    // as a success.
    if (this.socket.writableFinished) return Promise.resolve();
    if (this.socket.destroyed)
      return Promise.reject(new SocketError('closed', 'the stream socket is closed'));
    return new Promise((resolve, reject) => {
      // Covers a connection that closes while the end is still waiting to go out; the caller gets
      // a `closed` failure.
      const onClose = (): void => {
        if (!this.socket.writableFinished)
          reject(new SocketError('closed', 'the stream socket closed before its end was sent'));
      };
      this.socket.once('close', onClose);
      this.socket.end((error?: Error | null) => {
        this.socket.off('close', onClose);
        if (error) reject(toSocketError(error, 'open'));
        else resolve();
      });
    });
  }

  destroy(): void {
    // Set before the socket is destroyed, so that a running iteration sees the flag when its read
    // fails.
    this.destroyedHere = true;
    this.socket.destroy();
  }
}
