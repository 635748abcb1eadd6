/*
 * Opens a UDP socket through Node's `dgram` and puts a promise-based wrapper around it.
 * `bindDatagram` builds the wrapper only once the bind has succeeded, because its constructor
 * reads the bound address. From then on a datagram goes to the registered listeners, or into a
 * bounded queue that the next listener to register takes over. Option setters and `send` share the
 * `closed` flag with `close`, so after a close they reject without touching the Node socket.
 */
import dgram from 'node:dgram';
import {
  SocketError,
  type BoundAddress,
  type Datagram,
  type DatagramBindOptions,
  type DatagramSocket,
} from '../sockets';
import { Listeners } from '../../base/listeners';
import { toSocketError } from './socket_failures';

/** Datagrams kept for the first listener, like a socket's receive buffer; the oldest go first. */
const MAX_UNHEARD_DATAGRAMS = 1024;

export async function bindDatagram(options: DatagramBindOptions = {}): Promise<DatagramSocket> {
  const family = options.family ?? 'IPv4';
  const socket = dgram.createSocket({
    type: family === 'IPv4' ? 'udp4' : 'udp6',
    reuseAddr: options.reuseAddress ?? false,
  });
  // A bind can fail in two ways: by an 'error' event, as for a port in use, or by a throw from
  // `bind` itself, as for a port out of range. Both end in the same kind of rejection.
  await new Promise<void>((resolve, reject) => {
    const onError = (error: Error): void => {
      socket.close();
      reject(toSocketError(error, 'bind'));
    };
    socket.once('error', onError);
    try {
      socket.bind(
        {
          port: options.port ?? 0,
          ...(options.address === undefined ? {} : { address: options.address }),
        },
        () => {
          // `onError` closes the socket, so it must go once the bind is done; left in place, the
          // first later error would close a working socket.
          socket.off('error', onError);
          resolve();
        },
      );
    } catch (error) {
      socket.off('error', onError);
      reject(toSocketError(error, 'bind'));
    }
  });
  return new NodeDatagramSocket(socket);
}

class NodeDatagramSocket implements DatagramSocket {
  readonly localAddress: BoundAddress;
  private readonly datagrams = new Listeners<Datagram>();
  private readonly errors = new Listeners<SocketError>();
  private readonly unheard: Datagram[] = [];
  private closed = false;

  constructor(private readonly socket: dgram.Socket) {
    const bound = socket.address();
    this.localAddress = {
      address: bound.address,
      port: bound.port,
      family: bound.family === 'IPv6' ? 'IPv6' : 'IPv4',
    };
    socket.on('message', (message, remote) => {
      // `new Uint8Array(message)` copies the bytes, so listeners and the queue hold memory that
      // Node's buffer does not share.
      this.deliver({ data: new Uint8Array(message), address: remote.address, port: remote.port });
    });
    // An 'error' event without a handler is thrown by Node's emitter, so one stays attached even
    // when nobody listens, and then logs the failure.
    socket.on('error', (error) => {
      const failure = toSocketError(error, 'open');
      if (this.errors.size > 0) this.errors.emit(failure);
      else
        console.error(
          `datagram socket ${this.localAddress.address}:${this.localAddress.port}: ${failure.message}`,
        );
    });
  }

  private deliver(datagram: Datagram): void {
    if (this.datagrams.size > 0) {
      this.datagrams.emit(datagram);
      return;
    }
    this.unheard.push(datagram);
    // With 1024 datagrams waiting, the next one makes 1025 and the first is dropped.
    if (this.unheard.length > MAX_UNHEARD_DATAGRAMS) this.unheard.shift();
  }

  /**
   * Node's option setters throw at once on failure; running them in here turns that throw into a
   * rejected promise.
   */
  private apply(action: () => void): Promise<void> {
    if (this.closed)
      return Promise.reject(new SocketError('closed', 'the datagram socket is closed'));
    try {
      action();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(toSocketError(error, 'open'));
    }
  }

  joinGroup(group: string, interfaceAddress?: string): Promise<void> {
    return this.apply(() => this.socket.addMembership(group, interfaceAddress));
  }

  leaveGroup(group: string, interfaceAddress?: string): Promise<void> {
    return this.apply(() => this.socket.dropMembership(group, interfaceAddress));
  }

  setMulticastLoopback(on: boolean): Promise<void> {
    return this.apply(() => this.socket.setMulticastLoopback(on));
  }

  setMulticastTtl(ttl: number): Promise<void> {
    return this.apply(() => this.socket.setMulticastTTL(ttl));
  }

  setTtl(ttl: number): Promise<void> {
    return this.apply(() => this.socket.setTTL(ttl));
  }

  setMulticastInterface(interfaceAddress: string): Promise<void> {
    return this.apply(() => this.socket.setMulticastInterface(interfaceAddress));
  }

  setBroadcast(on: boolean): Promise<void> {
    return this.apply(() => this.socket.setBroadcast(on));
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    if (this.closed)
      return Promise.reject(new SocketError('closed', 'the datagram socket is closed'));
    if (!(data instanceof Uint8Array))
      return Promise.reject(
        new SocketError('invalidArgument', 'datagram data is not a Uint8Array'),
      );
    return new Promise((resolve, reject) => {
      try {
        this.socket.send(data, port, address, (error) =>
          error ? reject(toSocketError(error, 'open')) : resolve(),
        );
      } catch (error) {
        reject(toSocketError(error, 'open'));
      }
    });
  }

  onDatagram(listener: (datagram: Datagram) => void): () => void {
    const remove = this.datagrams.add(listener);
    // `splice(0)` empties the queue as it hands it over, so a second listener gets none of these
    // again.
    for (const datagram of this.unheard.splice(0)) listener(datagram);
    return remove;
  }

  onError(listener: (error: SocketError) => void): () => void {
    return this.errors.add(listener);
  }

  close(): Promise<void> {
    // Node throws when a closed socket is closed again, so a repeated call resolves without
    // reaching it.
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.unheard.length = 0;
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}
