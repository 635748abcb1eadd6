import { SOCKET_EVENTS, type SocketEvent, type SocketsMethods } from '../host_channels/sockets';
import type { ReceivePort } from '../ports';
import { SocketError, type StreamSocket } from '../sockets';
import { StreamSocketEvents, type StreamReader } from '../stream_socket_events';
import type { ChannelClient } from './channel_client';
import { asSocketError } from './errors';

/** How async iteration ended: cleanly (end, close, our own destroy) or with the socket's failure. */
interface Finished {
  readonly failure: SocketError | null;
}

/**
 * A TCP or TLS connection the host holds. Its events arrive in order on `events`; received bytes
 * flow once this side starts reading, by listener or by iteration.
 */
export class ForwardedStreamSocket extends StreamSocketEvents implements StreamSocket {
  private destroyedHere = false;
  /** Bytes received for the iterator that it has not taken yet. */
  private readonly unread: Uint8Array[] = [];
  private finished: Finished | null = null;
  private wakeIterator: (() => void) | null = null;

  constructor(
    private readonly channel: ChannelClient<SocketsMethods>,
    private readonly socketId: number,
    readonly remoteAddress: string,
    readonly remotePort: number,
    private readonly events: ReceivePort,
  ) {
    super();
    SOCKET_EVENTS.listen(events, (event) => this.receive(event));
  }

  private receive(event: SocketEvent): void {
    switch (event.event) {
      case 'data':
        if (this.reader === 'iteration') this.unread.push(event.data);
        else this.data.emit(event.data);
        break;
      case 'end':
        this.finish(null);
        this.ends.emit();
        break;
      case 'error': {
        const failure = SocketError.fromJSON(event.error);
        this.finish(failure);
        this.errors.emit(failure);
        break;
      }
      case 'close':
        this.events.close();
        this.finish(null);
        this.closes.emit(event.hadError);
        break;
    }
    this.wakeIterator?.();
  }

  private finish(failure: SocketError | null): void {
    this.finished ??= { failure };
  }

  /** The host holds received bytes back until this side first reads. */
  private startReading(reader: StreamReader): void {
    if (this.claim(reader)) {
      this.channel
        .run('receive', { socketId: this.socketId })
        .catch((error: unknown) => this.reportCallFailure(error));
    }
  }

  write(data: Uint8Array): Promise<void> {
    return this.channel.run('write', { socketId: this.socketId, data });
  }

  onData(listener: (data: Uint8Array) => void): () => void {
    this.startReading('listeners');
    return this.data.add(listener);
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    this.startReading('iteration');
    for (;;) {
      const piece = this.unread.shift();
      if (piece) {
        yield piece;
        continue;
      }
      if (this.finished) {
        // Our own destroy() ends the reading quietly; anything else is the connection's failure.
        if (this.finished.failure && !this.destroyedHere) throw this.finished.failure;
        return;
      }
      await new Promise<void>((resolve) => (this.wakeIterator = resolve));
      this.wakeIterator = null;
    }
  }

  end(): Promise<void> {
    return this.channel.run('end', { socketId: this.socketId });
  }

  destroy(): void {
    if (this.destroyedHere) return;
    this.destroyedHere = true;
    this.unread.length = 0;
    this.finish(null);
    this.wakeIterator?.();
    this.channel
      .run('destroy', { socketId: this.socketId })
      .catch((error: unknown) => this.reportCallFailure(error));
  }

  private reportCallFailure(error: unknown): void {
    // The host has already closed the socket: its close event tells the rest.
    if (error instanceof SocketError && error.kind === 'closed') return;
    this.errors.emit(asSocketError(error));
  }
}
