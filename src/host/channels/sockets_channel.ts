import { ChannelError } from '../../platform/channels';
import { socketErrorAsChannelError } from '../../platform/forwarded/errors';
import { sendSocketEvent, SOCKETS_CHANNEL } from '../../platform/forwarded/socket_wire';
import type { PortMessage, SendPort } from '../../platform/ports';
import {
  SocketError,
  type DatagramSocket,
  type SocketFactory,
  type StreamSocket,
} from '../../platform/sockets';
import type { ChannelContext, ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';
import type { SessionEnds } from './session_ends';
import { datagramBindOptions, streamConnectOptions } from './socket_options';

type HeldSocket = { readonly events: SendPort; receiving: boolean } & (
  | { readonly kind: 'datagram'; readonly socket: DatagramSocket }
  | { readonly kind: 'stream'; readonly socket: StreamSocket }
);

const DATAGRAM_CALLS = new Map<string, (socket: DatagramSocket, args: CallArgs) => Promise<void>>([
  ['joinGroup', (s, a) => s.joinGroup(a.string('group'), a.optionalString('interfaceAddress'))],
  ['leaveGroup', (s, a) => s.leaveGroup(a.string('group'), a.optionalString('interfaceAddress'))],
  ['setMulticastLoopback', (s, a) => s.setMulticastLoopback(a.boolean('on'))],
  ['setMulticastTtl', (s, a) => s.setMulticastTtl(a.number('ttl'))],
  ['setTtl', (s, a) => s.setTtl(a.number('ttl'))],
  ['setMulticastInterface', (s, a) => s.setMulticastInterface(a.string('interfaceAddress'))],
  ['setBroadcast', (s, a) => s.setBroadcast(a.boolean('on'))],
  ['send', (s, a) => s.send(a.bytes('data'), a.number('port'), a.string('address'))],
  ['close', (s) => s.close()],
]);

const STREAM_CALLS = new Map<string, (socket: StreamSocket, args: CallArgs) => Promise<void>>([
  ['write', (s, a) => s.write(a.bytes('data'))],
  ['end', (s) => s.end()],
  ['destroy', (s) => Promise.resolve(s.destroy())],
]);

/** The sockets the host holds for other threads, by app session, each under a number. */
class HeldSockets {
  private readonly bySession = new Map<string, Map<number, HeldSocket>>();
  private nextId = 1;

  add(session: string, socket: HeldSocket): number {
    const id = this.nextId++;
    let sockets = this.bySession.get(session);
    if (!sockets) this.bySession.set(session, (sockets = new Map()));
    sockets.set(id, socket);
    return id;
  }

  get(session: string, id: number): HeldSocket {
    const socket = this.bySession.get(session)?.get(id);
    if (!socket) throw new SocketError('closed', `socket ${id} is closed`);
    return socket;
  }

  delete(session: string, id: number): void {
    this.bySession.get(session)?.delete(id);
  }

  takeAll(session: string): HeldSocket[] {
    const sockets = [...(this.bySession.get(session)?.values() ?? [])];
    this.bySession.delete(session);
    return sockets;
  }
}

function sessionKey(context: ChannelContext): string {
  return context.session?.id ?? 'host';
}

/** False once the calling thread's session has ended, even while its channels still finish work. */
function callerAlive(context: ChannelContext): boolean {
  return context.session === null || context.session.threads.has(context.threadId);
}

function release(held: HeldSocket): void {
  if (held.kind === 'stream') held.socket.destroy();
  else
    held.socket.close().catch((error: unknown) => {
      console.error(`sockets: closing a datagram socket failed: ${String(error)}`);
    });
}

/**
 * Opens sockets for the page and holds them on the host. Their events go to the port the page
 * passed in; received bytes only once the page asks ("receive"), so an unread socket keeps them.
 * Every socket of a session is closed when the session ends.
 */
export function socketsChannel(factory: SocketFactory, sessionEnds: SessionEnds): ChannelHandler {
  const held = new HeldSockets();
  sessionEnds.onEnd((session) => {
    for (const socket of held.takeAll(session.id)) release(socket);
  });

  /** Keeps a socket that has just opened, unless its caller has gone meanwhile. */
  function keep(context: ChannelContext, socket: HeldSocket): number {
    if (!callerAlive(context)) {
      release(socket);
      throw new SocketError('closed', 'the app session ended while the socket opened');
    }
    return held.add(sessionKey(context), socket);
  }

  async function bindDatagram(args: CallArgs, context: ChannelContext): Promise<PortMessage> {
    const options = datagramBindOptions(args.optionalRecord('options'));
    const events = args.sendPort('events');
    const socket = await factory.bindDatagram(options);
    const socketId = keep(context, { kind: 'datagram', socket, events, receiving: false });
    socket.onError((error) => sendSocketEvent(events, { event: 'error', error: error.toJSON() }));
    return { socketId, localAddress: { ...socket.localAddress } };
  }

  async function connectStream(args: CallArgs, context: ChannelContext): Promise<PortMessage> {
    const options = streamConnectOptions(args.record('options'));
    const events = args.sendPort('events');
    const socket = await factory.connectStream(options);
    const socketId = keep(context, { kind: 'stream', socket, events, receiving: false });
    socket.onEnd(() => sendSocketEvent(events, { event: 'end' }));
    socket.onError((error) => sendSocketEvent(events, { event: 'error', error: error.toJSON() }));
    socket.onClose((hadError) => {
      held.delete(sessionKey(context), socketId);
      sendSocketEvent(events, { event: 'close', hadError });
    });
    return { socketId, remoteAddress: socket.remoteAddress, remotePort: socket.remotePort };
  }

  function receive(socket: HeldSocket): void {
    if (socket.receiving) return;
    socket.receiving = true;
    const { events } = socket;
    if (socket.kind === 'datagram') {
      socket.socket.onDatagram(({ data, address, port }) =>
        sendSocketEvent(events, { event: 'datagram', data, address, port }),
      );
    } else {
      socket.socket.onData((data) => sendSocketEvent(events, { event: 'data', data }));
    }
  }

  /** A call on an open socket; it starts at once, so writes keep the order they were sent in. */
  async function onSocket(method: string, args: CallArgs, context: ChannelContext): Promise<null> {
    const socketId = args.integer('socketId');
    const socket = held.get(sessionKey(context), socketId);
    if (method === 'receive') {
      receive(socket);
      return null;
    }
    if (socket.kind === 'datagram') {
      const call = DATAGRAM_CALLS.get(method);
      if (!call) throw notFor(method, socket.kind);
      if (method === 'close') held.delete(sessionKey(context), socketId);
      await call(socket.socket, args);
    } else {
      const call = STREAM_CALLS.get(method);
      if (!call) throw notFor(method, socket.kind);
      await call(socket.socket, args);
    }
    return null;
  }

  function dispatch(
    method: string,
    raw: PortMessage,
    context: ChannelContext,
  ): Promise<PortMessage> {
    switch (method) {
      case 'networkInterfaces':
        return factory.networkInterfaces() as unknown as Promise<PortMessage>;
      case 'bindDatagram':
        return bindDatagram(new CallArgs(`${SOCKETS_CHANNEL}.${method}`, raw), context);
      case 'connectStream':
        return connectStream(new CallArgs(`${SOCKETS_CHANNEL}.${method}`, raw), context);
      default:
        if (method !== 'receive' && !DATAGRAM_CALLS.has(method) && !STREAM_CALLS.has(method))
          throw unknownMethod(SOCKETS_CHANNEL, method);
        return onSocket(method, new CallArgs(`${SOCKETS_CHANNEL}.${method}`, raw), context);
    }
  }

  return async (method, args, context) => {
    try {
      return await dispatch(method, args, context);
    } catch (error) {
      if (error instanceof SocketError) throw socketErrorAsChannelError(error);
      throw error;
    }
  };
}

function notFor(method: string, kind: HeldSocket['kind']): ChannelError {
  return new ChannelError(
    'badArgs',
    `${SOCKETS_CHANNEL}.${method}: not a call on a ${kind} socket`,
  );
}
