import type { WebSocket } from 'ws';
import { packFrame, unpackFrame, type WireValue } from '../platform/port_wire';
import type { ThreadToHub } from '../platform/thread_protocol';
import type { PortHub } from './port_hub';

/**
 * Attaches one page's WebSocket to the hub as the UI thread of a new app session. The page is
 * told its thread id first; when the socket closes, the session ends with all its workers.
 */
export function attachPage(hub: PortHub, socket: WebSocket, log: (line: string) => void): void {
  const session = hub.createSession();
  const threadId = `${session.id}.ui`;
  const send = (message: WireValue): void => {
    if (socket.readyState === socket.OPEN) socket.send(packFrame(message));
  };
  hub.attachThread(session, threadId, 'ui', { deliver: (m) => send(m as unknown as WireValue) });
  send({ t: 'hello', threadId, debugName: 'ui' });
  log(`page connected: session ${session.id}`);

  socket.on('message', (data, isBinary) => {
    if (!isBinary) {
      log(`page ${session.id}: ignored a text frame`);
      return;
    }
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    let message: ThreadToHub;
    try {
      message = unpackFrame(
        new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
      ) as unknown as ThreadToHub;
    } catch (error) {
      log(`page ${session.id}: dropped a malformed frame (${(error as Error).message})`);
      return;
    }
    hub.handle(threadId, message);
  });
  socket.on('close', () => {
    log(`page disconnected: session ${session.id} ends`);
    void hub.closeSession(session);
  });
}
