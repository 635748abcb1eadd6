import { createServer, type Server, type Socket } from 'node:net';
import type { ListenAddress } from '../settings';

/**
 * How a listener behaves: `up` serves; `refused` has no listening socket, so connecting fails with
 * ECONNREFUSED; `hang` accepts connections and never reads or answers them.
 */
export type ListenerMode = 'up' | 'refused' | 'hang';

export const LISTENER_MODES: readonly ListenerMode[] = ['up', 'refused', 'hang'];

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

  async setMode(mode: ListenerMode): Promise<void> {
    this.current = mode;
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
