import { createServer, type Server, type Socket } from 'node:net';
import type { ListenAddress } from '../settings';

/**
 * How a listener behaves: `up` serves; `slow` serves each request only after a delay;
 * `refused` has no listening socket, so connecting fails with ECONNREFUSED; `hang` accepts
 * connections and never reads or answers them.
 */
export type ListenerMode = 'up' | 'slow' | 'refused' | 'hang';

export const LISTENER_MODES: readonly ListenerMode[] = ['up', 'slow', 'refused', 'hang'];

/** The delay of a `slow` listener when none is given. */
export const DEFAULT_SLOW_DELAY_MS = 1000;

/**
 * A TCP listener whose behaviour tests can switch. Accepted connections are handed on (to an HTTP
 * or HTTPS server that does not listen itself). Every switch drops the open connections, so that
 * kept-alive connections cannot outlive the mode they were opened in. The port bound first is
 * kept across switches.
 */
export class SwitchableListener {
  private server: Server | undefined;
  private boundPort: number;
  private current: ListenerMode = 'refused';
  private slowDelayMs = DEFAULT_SLOW_DELAY_MS;
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly address: ListenAddress,
    private readonly onConnection: (socket: Socket) => void,
  ) {
    this.boundPort = address.port;
  }

  get mode(): ListenerMode {
    return this.current;
  }

  /** The port actually bound (the ephemeral one when the setting was 0). */
  get port(): number {
    return this.boundPort;
  }

  /** How long each request waits before it is answered: 0 unless the listener is `slow`. */
  get answerDelayMs(): number {
    return this.current === 'slow' ? this.slowDelayMs : 0;
  }

  /** `delayMs` is the wait of the `slow` mode. */
  async setMode(mode: ListenerMode, delayMs = DEFAULT_SLOW_DELAY_MS): Promise<void> {
    this.current = mode;
    this.slowDelayMs = delayMs;
    this.dropConnections();
    if (mode === 'refused') {
      await this.stopListening();
    } else if (this.server === undefined) {
      await this.listen().catch((error: unknown) => {
        this.current = 'refused';
        throw error;
      });
    }
  }

  async close(): Promise<void> {
    await this.setMode('refused');
  }

  private async listen(): Promise<void> {
    const server = createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: this.address.host, port: this.boundPort }, () => {
        server.off('error', reject);
        resolve();
      });
    });
    server.on('error', (error) =>
      console.error(`devbox: listener ${this.address.host}:${this.boundPort} failed`, error),
    );
    const bound = server.address();
    if (bound !== null && typeof bound === 'object') this.boundPort = bound.port;
    this.server = server;
  }

  private async stopListening(): Promise<void> {
    const server = this.server;
    if (server === undefined) return;
    this.server = undefined;
    await new Promise<void>((resolve, reject) =>
      server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  private accept(socket: Socket): void {
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
    if (this.current === 'hang') {
      // Parked connections only ever end by a reset of the peer or by the next switch.
      socket.on('error', () => socket.destroy());
      socket.pause();
      return;
    }
    this.onConnection(socket);
  }

  private dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }
}
