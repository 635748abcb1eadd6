import { FrameWriter, unpackPortMessages } from '../port_wire';
import type { PortMessage } from '../ports';
import { RemoteThread, type HubLink } from '../remote_runtime';
import type { HubToThread } from '../thread_protocol';

export type HostConnectionState = 'connecting' | 'up' | 'down';

/** The browser's WebSocket, or one with the same interface (Node tests use the `ws` package's). */
export type WebSocketConstructor = new (url: string) => WebSocket;

/**
 * The page's one WebSocket to the host. It carries every platform call and port message of the
 * page; once it closes the host has ended this run of the app, so it is not reopened behind the
 * app's back: a reload starts the app again.
 */
export class HostConnection {
  private listeners = new Set<(state: HostConnectionState) => void>();
  private current: HostConnectionState = 'connecting';

  private constructor(
    readonly thread: RemoteThread,
    socket: WebSocket,
  ) {
    this.current = 'up';
    socket.addEventListener('close', () => this.setState('down'));
  }

  get state(): HostConnectionState {
    return this.current;
  }

  onStateChange(listener: (state: HostConnectionState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setState(state: HostConnectionState): void {
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }

  /** Opens the socket and waits until the host has named this thread; installs it as the UI thread. */
  static connect(
    url = defaultHostUrl(),
    SocketImpl: WebSocketConstructor = WebSocket,
  ): Promise<HostConnection> {
    return new Promise((resolve, reject) => {
      const socket = new SocketImpl(url);
      socket.binaryType = 'arraybuffer';
      let deliver: ((m: HubToThread<PortMessage>) => void) | null = null;
      // Messages sent close together (before the microtasks already queued have run) leave
      // as one frame: one send, one message event on the host.
      const outgoing = new FrameWriter();
      const flush = (): void => {
        const frame = outgoing.take();
        if (socket.readyState === socket.OPEN) socket.send(frame);
      };
      const link: HubLink = {
        send: (m) => {
          if (socket.readyState !== socket.OPEN) return;
          outgoing.addMessage(m);
          if (outgoing.size === 1) queueMicrotask(flush);
        },
        onMessage: (handler) => {
          deliver = handler;
        },
      };
      socket.addEventListener('error', () => reject(new Error(`cannot reach the host at ${url}`)));
      socket.addEventListener('message', (event: MessageEvent<ArrayBuffer>) => {
        // The host speaks the thread protocol, and is trusted to.
        for (const m of unpackPortMessages(new Uint8Array(event.data))) {
          const message = m as HubToThread<PortMessage>;
          if (message.t === 'hello') {
            const { threadId, debugName } = message;
            const thread = new RemoteThread(link, threadId, debugName, true).install();
            resolve(new HostConnection(thread, socket));
          } else {
            deliver?.(message);
          }
        }
      });
    });
  }
}

function defaultHostUrl(): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/ws`;
}
