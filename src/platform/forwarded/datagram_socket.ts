import type { ChannelInvoker } from '../channels';
import { Listeners } from '../../base/listeners';
import type { PortMessage, ReceivePort } from '../ports';
import { SocketError, type BoundAddress, type Datagram, type DatagramSocket } from '../sockets';
import { asSocketError, invokeTyped } from './errors';
import { SOCKETS_CHANNEL, type SocketEvent } from './socket_wire';

/** A datagram socket the host holds; its datagrams and failures arrive on `events`. */
export class ForwardedDatagramSocket implements DatagramSocket {
  private readonly datagrams = new Listeners<Datagram>();
  private readonly errors = new Listeners<SocketError>();
  private receiving = false;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly host: ChannelInvoker,
    private readonly socketId: number,
    readonly localAddress: BoundAddress,
    private readonly events: ReceivePort,
  ) {
    events.listen((message) => this.receive(message as unknown as SocketEvent));
  }

  private async call(
    method: string,
    args: Record<string, PortMessage | undefined> = {},
  ): Promise<void> {
    await invokeTyped(this.host, SOCKETS_CHANNEL, method, { ...args, socketId: this.socketId });
  }

  private receive(event: SocketEvent): void {
    if (event.event === 'datagram') {
      this.datagrams.emit({ data: event.data, address: event.address, port: event.port });
    } else if (event.event === 'error') {
      this.report(SocketError.fromJSON(event.error));
    }
  }

  private report(failure: SocketError): void {
    if (this.errors.size > 0) this.errors.emit(failure);
    else
      console.error(
        `datagram socket ${this.localAddress.address}:${this.localAddress.port}: ${failure.message}`,
      );
  }

  joinGroup(group: string, interfaceAddress?: string): Promise<void> {
    return this.call('joinGroup', { group, interfaceAddress });
  }

  leaveGroup(group: string, interfaceAddress?: string): Promise<void> {
    return this.call('leaveGroup', { group, interfaceAddress });
  }

  setMulticastLoopback(on: boolean): Promise<void> {
    return this.call('setMulticastLoopback', { on });
  }

  setMulticastTtl(ttl: number): Promise<void> {
    return this.call('setMulticastTtl', { ttl });
  }

  setTtl(ttl: number): Promise<void> {
    return this.call('setTtl', { ttl });
  }

  setMulticastInterface(interfaceAddress: string): Promise<void> {
    return this.call('setMulticastInterface', { interfaceAddress });
  }

  setBroadcast(on: boolean): Promise<void> {
    return this.call('setBroadcast', { on });
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return this.call('send', { data, port, address });
  }

  onDatagram(listener: (datagram: Datagram) => void): () => void {
    const remove = this.datagrams.add(listener);
    if (!this.receiving) {
      // The host keeps what arrived so far until this first listener asks for it.
      this.receiving = true;
      this.call('receive').catch((error: unknown) => this.reportCallFailure(error));
    }
    return remove;
  }

  onError(listener: (error: SocketError) => void): () => void {
    return this.errors.add(listener);
  }

  close(): Promise<void> {
    this.closing ??= this.call('close').finally(() => this.events.close());
    return this.closing;
  }

  private reportCallFailure(error: unknown): void {
    // A socket closed meanwhile has nothing more to receive; that is no failure of its own.
    if (error instanceof SocketError && error.kind === 'closed') return;
    this.report(asSocketError(error));
  }
}
