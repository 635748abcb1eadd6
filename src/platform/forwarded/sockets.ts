import type { ChannelInvoker } from '../channels';
import { ReceivePort, type PortMessage } from '../ports';
import type {
  DatagramBindOptions,
  DatagramSocket,
  NetworkInterfaceAddress,
  SocketFactory,
  StreamConnectOptions,
  StreamSocket,
} from '../sockets';
import { ForwardedDatagramSocket } from './datagram_socket';
import { invokeTyped } from './errors';
import { ForwardedStreamSocket } from './stream_socket';
import { SOCKETS_CHANNEL, type BoundDatagramReply, type ConnectedStreamReply } from './socket_wire';

/**
 * Sockets for a thread that may not open any itself (the page): the host opens and holds them for
 * this app session, closes them when the session ends, and sends their events to a port here.
 */
export class ForwardedSocketFactory implements SocketFactory {
  constructor(private readonly host: ChannelInvoker) {}

  bindDatagram(options: DatagramBindOptions = {}): Promise<DatagramSocket> {
    return this.open(
      'bindDatagram',
      options,
      (reply: BoundDatagramReply, events) =>
        new ForwardedDatagramSocket(this.host, reply.socketId, reply.localAddress, events),
    );
  }

  connectStream(options: StreamConnectOptions): Promise<StreamSocket> {
    return this.open(
      'connectStream',
      options,
      (reply: ConnectedStreamReply, events) =>
        new ForwardedStreamSocket(
          this.host,
          reply.socketId,
          reply.remoteAddress,
          reply.remotePort,
          events,
        ),
    );
  }

  async networkInterfaces(): Promise<NetworkInterfaceAddress[]> {
    const list = await invokeTyped(this.host, SOCKETS_CHANNEL, 'networkInterfaces', null);
    return list as unknown as NetworkInterfaceAddress[];
  }

  /** Has the host open a socket that reports to a new events port, closed again if it cannot. */
  private async open<Reply, Opened>(
    method: 'bindDatagram' | 'connectStream',
    options: DatagramBindOptions | StreamConnectOptions,
    wrap: (reply: Reply, events: ReceivePort) => Opened,
  ): Promise<Opened> {
    const events = new ReceivePort();
    try {
      const reply = await invokeTyped(this.host, SOCKETS_CHANNEL, method, {
        options: options as unknown as PortMessage,
        events: events.sendPort,
      });
      return wrap(reply as unknown as Reply, events);
    } catch (error) {
      events.close();
      throw error;
    }
  }
}
