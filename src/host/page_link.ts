import type { RawData, WebSocket } from 'ws';
import { FrameWriter, unpackMessages } from '../platform/port_wire';
import type { HubToThread } from '../platform/thread_protocol';
import type { PortHub } from './port_hub';

export interface PageLinkOptions {
  readonly log: (line: string) => void;
  /** The deepest nesting a message from the page may have. */
  readonly maxMessageDepth: number;
}

/** Closes the page's socket for a frame that does not follow the protocol (RFC 6455: 1007). */
const INVALID_FRAME = 1007;

/**
 * Attaches one page's WebSocket to the hub as the UI thread of a new app session. The page is
 * told its thread id first; when the socket closes, the session ends with all its workers.
 * A frame the host cannot take (malformed, too deep, too large, not a message) ends this one
 * connection with a log line; the host and every other session go on.
 */
export function attachPage(hub: PortHub, socket: WebSocket, options: PageLinkOptions): void {
  const { log } = options;
  const session = hub.createSession();
  const threadId = session.uiThreadId;
  // What the hub sends the page within one task (before the microtasks queued so far have run)
  // leaves as one frame: one write to the socket, one task on the page. Waiting for a later phase
  // of the event loop would gather more under load, but delay every single reply.
  const outgoing = new FrameWriter();
  const flush = (): void => {
    const frame = outgoing.take();
    if (socket.readyState === socket.OPEN) socket.send(frame);
  };
  const send = (message: HubToThread): void => {
    if (socket.readyState !== socket.OPEN) return;
    outgoing.addWire(message);
    if (outgoing.size === 1) queueMicrotask(flush);
  };
  hub.attachThread(session, threadId, 'ui', { deliver: send });
  send({ t: 'hello', threadId, debugName: 'ui' });
  log(`page connected: session ${session.id}`);

  socket.on('message', (data, isBinary) => {
    if (!isBinary) {
      log(`page ${session.id}: ignored a text frame`);
      return;
    }
    try {
      // The whole frame is decoded, and so checked, before its first message is handled.
      const messages = unpackMessages(frameBytes(data), options.maxMessageDepth);
      for (const message of messages) hub.handle(threadId, message);
    } catch (error) {
      log(`page ${session.id}: closed after a frame it cannot take (${String(error)})`);
      socket.close(INVALID_FRAME, 'invalid frame');
    }
  });
  // A protocol error (reserved opcode, frame over the size limit, bad UTF-8): `ws` closes the
  // socket itself; without this listener the error would end the process.
  socket.on('error', (error) => log(`page ${session.id}: connection failed (${error.message})`));
  socket.on('close', () => {
    log(`page disconnected: session ${session.id} ends`);
    hub
      .closeSession(session)
      .catch((error: unknown) =>
        log(`session ${session.id} did not end cleanly: ${String(error)}`),
      );
  });
}

/** A message's bytes as `ws` hands them over: a Buffer (the default), unless fragmented. */
function frameBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}
