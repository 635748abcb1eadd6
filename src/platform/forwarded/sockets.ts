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

  async bindDatagram(options: DatagramBindOptions = {}): Promise<DatagramSocket> {
    const events = new ReceivePort();
    try {
      const reply = (await invokeTyped(this.host, SOCKETS_CHANNEL, 'bindDatagram', {
        options: options as unknown as PortMessage,
        events: events.sendPort,
      })) as unknown as BoundDatagramReply;
      return new ForwardedDatagramSocket(this.host, reply.socketId, reply.localAddress, events);
    } catch (error) {
      events.close();
      throw error;
    }
  }

  async connectStream(options: StreamConnectOptions): Promise<StreamSocket> {
    const events = new ReceivePort();
    try {
      const reply = (await invokeTyped(this.host, SOCKETS_CHANNEL, 'connectStream', {
        options: options as unknown as PortMessage,
        events: events.sendPort,
      })) as unknown as ConnectedStreamReply;
      return new ForwardedStreamSocket(
        this.host,
        reply.socketId,
        reply.remoteAddress,
        reply.remotePort,
        events,
      );
    } catch (error) {
      events.close();
      throw error;
    }
  }

  async networkInterfaces(): Promise<NetworkInterfaceAddress[]> {
    const list = await invokeTyped(this.host, SOCKETS_CHANNEL, 'networkInterfaces', null);
    return list as unknown as NetworkInterfaceAddress[];
  }
}
