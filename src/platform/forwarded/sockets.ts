import type { ChannelInvoker } from '../channels';
import {
  SOCKETS_CHANNEL,
  type BoundDatagramReply,
  type ConnectedStreamReply,
  type SocketsMethods,
} from '../host_channels/sockets';
import { ReceivePort } from '../ports';
import type {
  DatagramBindOptions,
  DatagramSocket,
  NetworkInterfaceAddress,
  SocketFactory,
  StreamConnectOptions,
  StreamSocket,
} from '../sockets';
import { ChannelClient } from './channel_client';
import { ForwardedDatagramSocket } from './datagram_socket';
import { ForwardedStreamSocket } from './stream_socket';

/**
 * Sockets for a thread that may not open any itself (the page): the host opens and holds them for
 * this app session, closes them when the session ends, and sends their events to a port here.
 */
export class ForwardedSocketFactory implements SocketFactory {
  private readonly channel: ChannelClient<SocketsMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, SOCKETS_CHANNEL);
  }

  bindDatagram(options: DatagramBindOptions = {}): Promise<DatagramSocket> {
    return this.open(
      (events) => this.channel.call('bindDatagram', { options, events: events.sendPort }),
      (reply: BoundDatagramReply, events) =>
        new ForwardedDatagramSocket(this.channel, reply.socketId, reply.localAddress, events),
    );
  }

  connectStream(options: StreamConnectOptions): Promise<StreamSocket> {
    return this.open(
      (events) => this.channel.call('connectStream', { options, events: events.sendPort }),
      (reply: ConnectedStreamReply, events) =>
        new ForwardedStreamSocket(
          this.channel,
          reply.socketId,
          reply.remoteAddress,
          reply.remotePort,
          events,
        ),
    );
  }

  networkInterfaces(): Promise<NetworkInterfaceAddress[]> {
    return this.channel.call('networkInterfaces', null);
  }

  /** Has the host open a socket that reports to a new events port, closed again if it cannot. */
  private async open<Reply, Opened>(
    ask: (events: ReceivePort) => Promise<Reply>,
    wrap: (reply: Reply, events: ReceivePort) => Opened,
  ): Promise<Opened> {
    const events = new ReceivePort();
    try {
      return wrap(await ask(events), events);
    } catch (error) {
      events.close();
      throw error;
    }
  }
}
