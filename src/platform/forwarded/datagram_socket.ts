/*
 * Drives a socket held by the host: calls go out over the channel tagged with the socket id, while
 * datagrams and errors come back as events on a port and are passed to local listeners. Datagrams
 * are requested from the host only when the first listener is added. Errors from the port and from
 * that request share one reporting path. Closing the socket also closes the port, once the host
 * call has settled.
 */
import { SOCKET_EVENTS, type SocketEvent, type SocketsMethods } from '../host_channels/sockets';
import { Listeners } from '../../base/listeners';
import type { ReceivePort } from '../ports';
import { SocketError, type BoundAddress, type Datagram, type DatagramSocket } from '../sockets';
import type { ChannelClient } from './channel_client';
import { asSocketError } from './errors';

/** A datagram socket the host holds; its datagrams and failures arrive on `events`. */
export class ForwardedDatagramSocket implements DatagramSocket {
  private readonly datagrams = new Listeners<Datagram>();
  private readonly errors = new Listeners<SocketError>();
  /**
   * Set by the first `onDatagram` and never reset, so the host gets a single receive call however
   * listeners come and go.
   */
  private receiving = false;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly channel: ChannelClient<SocketsMethods>,
    private readonly socketId: number,
    readonly localAddress: BoundAddress,
    private readonly events: ReceivePort,
  ) {
    SOCKET_EVENTS.listen(events, (event) => this.receive(event));
  }

  private receive(event: SocketEvent): void {
    if (event.event === 'datagram') {
      this.datagrams.emit({ data: event.data, address: event.address, port: event.port });
    } else if (event.event === 'error') {
      this.report(SocketError.fromJSON(event.error));
    }
  }

  private report(failure: SocketError): void {
    // Without an error listener the failure goes to the console, so it does not vanish silently.
    if (this.errors.size > 0) this.errors.emit(failure);
    else
      console.error(
        `datagram socket ${this.localAddress.address}:${this.localAddress.port}: ${failure.message}`,
      );
  }

  joinGroup(group: string, interfaceAddress?: string): Promise<void> {
    return this.channel.run('joinGroup', { socketId: this.socketId, group, interfaceAddress });
  }

  leaveGroup(group: string, interfaceAddress?: string): Promise<void> {
    return this.channel.run('leaveGroup', { socketId: this.socketId, group, interfaceAddress });
  }

  setMulticastLoopback(on: boolean): Promise<void> {
    return this.channel.run('setMulticastLoopback', { socketId: this.socketId, on });
  }

  setMulticastTtl(ttl: number): Promise<void> {
    return this.channel.run('setMulticastTtl', { socketId: this.socketId, ttl });
  }

  setTtl(ttl: number): Promise<void> {
    return this.channel.run('setTtl', { socketId: this.socketId, ttl });
  }

  setMulticastInterface(interfaceAddress: string): Promise<void> {
    return this.channel.run('setMulticastInterface', { socketId: this.socketId, interfaceAddress });
  }

  setBroadcast(on: boolean): Promise<void> {
    return this.channel.run('setBroadcast', { socketId: this.socketId, on });
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return this.channel.run('send', { socketId: this.socketId, data, port, address });
  }

  onDatagram(listener: (datagram: Datagram) => void): () => void {
    // The listener is added before the host is asked, so the datagrams held back until then find
    // someone to take them.
    const remove = this.datagrams.add(listener);
    if (!this.receiving) {
      // The host keeps what arrived so far until this first listener asks for it.
      this.receiving = true;
      this.channel
        .run('receive', { socketId: this.socketId })
        .catch((error: unknown) => this.reportCallFailure(error));
    }
    return remove;
  }

  onError(listener: (error: SocketError) => void): () => void {
    return this.errors.add(listener);
  }

  close(): Promise<void> {
    // A second close gets the same promise, so the host is asked once. `finally` closes the port
    // even when the call fails, and the failure still reaches the caller.
    this.closing ??= this.channel
      .run('close', { socketId: this.socketId })
      .finally(() => this.events.close());
    return this.closing;
  }

  private reportCallFailure(error: unknown): void {
    // A socket closed meanwhile has nothing more to receive; that is no failure of its own.
    if (error instanceof SocketError && error.kind === 'closed') return;
    // Anything that is not yet a `SocketError` becomes one of kind 'other', so error listeners
    // receive a single type.
    this.report(asSocketError(error));
  }
}
