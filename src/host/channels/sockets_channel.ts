/*
 * Serves socket calls from other threads: it opens sockets through a factory, holds them by
 * session and number, and forwards their events to a port the caller gave. A call enters through
 * the returned handler, which turns socket errors into channel errors, and goes on through serve
 * to its method, which finds the socket by the caller's session and the number. Opening a socket
 * adds its entry through keep; a datagram close call, a stream's close event or the end of the
 * session removes it. Received data flows only after a receive call.
 */
import { ChannelError } from '../../platform/channels';
import { socketErrorAsChannelError } from '../../platform/forwarded/errors';
import { SOCKET_EVENTS, SOCKETS_CHANNEL } from '../../platform/host_channels/sockets';
import type { SendPort } from '../../platform/ports';
import {
  SocketError,
  type DatagramSocket,
  type SocketFactory,
  type StreamSocket,
} from '../../platform/sockets';
import type { ChannelContext, ChannelHandler } from '../port_hub';
import { serveChannel } from './serve_channel';
import type { SessionEnds } from './session_ends';
import { datagramBindOptions, streamConnectOptions } from './socket_options';

/**
 * The kind decides which calls fit the socket and how it is released. The receiving flag turns
 * true at the first receive call and is not reset.
 */
type HeldSocket = { readonly events: SendPort; receiving: boolean } & (
  | { readonly kind: 'datagram'; readonly socket: DatagramSocket }
  | { readonly kind: 'stream'; readonly socket: StreamSocket }
);

/** The sockets the host holds for other threads, by app session, each under a number. */
class HeldSockets {
  /**
   * The outer key is the session's id, or "host" for callers without a session. A number is looked
   * up only among the sockets of the caller's own key.
   */
  private readonly bySession = new Map<string, Map<number, HeldSocket>>();
  /**
   * One counter serves all sessions and numbers are not reused, so a late call with an old number
   * meets "closed" and not a newer socket. If one session opens two sockets and another then opens
   * one, they get 1, 2 and 3.
   */
  private nextId = 1;

  add(session: string, socket: HeldSocket): number {
    const id = this.nextId++;
    let sockets = this.bySession.get(session);
    if (!sockets) this.bySession.set(session, (sockets = new Map()));
    sockets.set(id, socket);
    return id;
  }

  /**
   * A number that was never given out, one whose socket is gone and one held for another session
   * all give the same "closed" error.
   */
  get(session: string, id: number): HeldSocket {
    const socket = this.bySession.get(session)?.get(id);
    if (!socket) throw new SocketError('closed', `socket ${id} is closed`);
    return socket;
  }

  delete(session: string, id: number): void {
    this.bySession.get(session)?.delete(id);
  }

  /**
   * Copies the sockets out before dropping the session's map. Close events that follow from
   * releasing them then find no entry, and delete does nothing.
   */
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
  // The check is on the thread as well: if the session lists only "s9.ui", a call from "s9.w1"
  // counts as gone. A call without a session counts as alive.
  return context.session === null || context.session.threads.has(context.threadId);
}

/**
 * Does not wait for the socket to close. A datagram close that fails later is logged here, because
 * no caller is left waiting for it; without the catch it would be an unhandled rejection, which by
 * default ends a Node process.
 */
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
    // Opening was awaited, so the session may have ended since the call came in, and its takeAll
    // has then already run. A socket added now would be missed by it and stay open.
    if (!callerAlive(context)) {
      release(socket);
      throw new SocketError('closed', 'the app session ended while the socket opened');
    }
    return held.add(sessionKey(context), socket);
  }

  function receive(socket: HeldSocket): void {
    // A repeated call still succeeds but does nothing, so the data handler is registered once per
    // socket.
    if (socket.receiving) return;
    socket.receiving = true;
    const { events } = socket;
    if (socket.kind === 'datagram') {
      socket.socket.onDatagram(({ data, address, port }) =>
        SOCKET_EVENTS.send(events, { event: 'datagram', data, address, port }),
      );
    } else {
      socket.socket.onData((data) => SOCKET_EVENTS.send(events, { event: 'data', data }));
    }
  }

  function heldSocket(socketId: number, context: ChannelContext): HeldSocket {
    return held.get(sessionKey(context), socketId);
  }

  /** A call on an open datagram socket; it starts at once. */
  async function onDatagram(
    method: string,
    socketId: number,
    context: ChannelContext,
    call: (socket: DatagramSocket) => Promise<void>,
  ): Promise<null> {
    const socket = heldSocket(socketId, context);
    if (socket.kind !== 'datagram') throw notFor(method, socket.kind);
    await call(socket.socket);
    return null;
  }

  /** A call on an open stream socket; it starts at once, so writes keep the order they were sent in. */
  async function onStream(
    method: string,
    socketId: number,
    context: ChannelContext,
    call: (socket: StreamSocket) => Promise<void> | void,
  ): Promise<null> {
    // Nothing is awaited between the handler's entry and the call on the socket. That is what
    // keeps two writes in order, so a new step placed before the call must be synchronous too.
    const socket = heldSocket(socketId, context);
    if (socket.kind !== 'stream') throw notFor(method, socket.kind);
    await call(socket.socket);
    return null;
  }

  const serve = serveChannel(SOCKETS_CHANNEL, {
    networkInterfaces: () => factory.networkInterfaces(),
    bindDatagram: async (args, context) => {
      // Options and port are read before the socket opens, so bad arguments are refused while
      // there is nothing to release.
      const options = datagramBindOptions(args.optionalRecord('options'));
      const events = args.sendPort('events');
      const socket = await factory.bindDatagram(options);
      const socketId = keep(context, { kind: 'datagram', socket, events, receiving: false });
      // Attached after keep, which throws for a caller that has gone; its port then gets no
      // events.
      socket.onError((error) =>
        SOCKET_EVENTS.send(events, { event: 'error', error: error.toJSON() }),
      );
      return { socketId, localAddress: { ...socket.localAddress } };
    },
    connectStream: async (args, context) => {
      const options = streamConnectOptions(args.record('options'));
      const events = args.sendPort('events');
      const socket = await factory.connectStream(options);
      const socketId = keep(context, { kind: 'stream', socket, events, receiving: false });
      socket.onEnd(() => SOCKET_EVENTS.send(events, { event: 'end' }));
      socket.onError((error) =>
        SOCKET_EVENTS.send(events, { event: 'error', error: error.toJSON() }),
      );
      // Registered after keep because it deletes by the number keep gave. The entry goes before
      // the event is sent, so a caller that reacts to "close" with another call gets the "closed"
      // error.
      socket.onClose((hadError) => {
        held.delete(sessionKey(context), socketId);
        SOCKET_EVENTS.send(events, { event: 'close', hadError });
      });
      return { socketId, remoteAddress: socket.remoteAddress, remotePort: socket.remotePort };
    },
    receive: (args, context) => {
      receive(heldSocket(args.integer('socketId'), context));
      return null;
    },
    // In the calls below the socket's number is read first and the other arguments inside the
    // callback, so a closed socket or one of the wrong kind is reported before a bad argument.
    joinGroup: (args, context) =>
      onDatagram('joinGroup', args.integer('socketId'), context, (s) =>
        s.joinGroup(args.string('group'), args.optionalString('interfaceAddress')),
      ),
    leaveGroup: (args, context) =>
      onDatagram('leaveGroup', args.integer('socketId'), context, (s) =>
        s.leaveGroup(args.string('group'), args.optionalString('interfaceAddress')),
      ),
    setMulticastLoopback: (args, context) =>
      onDatagram('setMulticastLoopback', args.integer('socketId'), context, (s) =>
        s.setMulticastLoopback(args.boolean('on')),
      ),
    setMulticastTtl: (args, context) =>
      onDatagram('setMulticastTtl', args.integer('socketId'), context, (s) =>
        s.setMulticastTtl(args.number('ttl')),
      ),
    setTtl: (args, context) =>
      onDatagram('setTtl', args.integer('socketId'), context, (s) => s.setTtl(args.number('ttl'))),
    setMulticastInterface: (args, context) =>
      onDatagram('setMulticastInterface', args.integer('socketId'), context, (s) =>
        s.setMulticastInterface(args.string('interfaceAddress')),
      ),
    setBroadcast: (args, context) =>
      onDatagram('setBroadcast', args.integer('socketId'), context, (s) =>
        s.setBroadcast(args.boolean('on')),
      ),
    send: (args, context) =>
      onDatagram('send', args.integer('socketId'), context, (s) =>
        s.send(args.bytes('data'), args.number('port'), args.string('address')),
      ),
    // The entry is dropped before closing starts, so a send or second close that arrives meanwhile
    // gets "closed" and does not reach the closing socket. Datagram sockets have no close handler
    // here that would drop it later.
    close: (args, context) => {
      const socketId = args.integer('socketId');
      return onDatagram('close', socketId, context, (s) => {
        held.delete(sessionKey(context), socketId);
        return s.close();
      });
    },
    write: (args, context) =>
      onStream('write', args.integer('socketId'), context, (s) => s.write(args.bytes('data'))),
    end: (args, context) => onStream('end', args.integer('socketId'), context, (s) => s.end()),
    // Leaves the entry in place; the stream's close event removes it.
    destroy: (args, context) =>
      onStream('destroy', args.integer('socketId'), context, (s) => s.destroy()),
  });

  return async (method, args, context) => {
    try {
      // The await matters: with a plain return, a rejection would leave the function without
      // passing the catch, and a SocketError would reach the caller unconverted.
      return await serve(method, args, context);
    } catch (error) {
      if (error instanceof SocketError) throw socketErrorAsChannelError(error);
      throw error;
    }
  };
}

function notFor(method: string, kind: HeldSocket['kind']): ChannelError {
  return new ChannelError(
    'badArgs',
    `${SOCKETS_CHANNEL.name}.${method}: not a call on a ${kind} socket`,
  );
}
