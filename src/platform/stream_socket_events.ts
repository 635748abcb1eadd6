import { Listeners } from '../base/listeners';
import type { SocketError, StreamSocket } from './sockets';

/** The two ways of reading a stream socket's bytes; a socket is read one way only. */
export type StreamReader = 'listeners' | 'iteration';

/**
 * The event half of a stream socket, wherever the connection itself lives: its listeners, and the
 * rule that its bytes go either to listeners or to iteration, never to both.
 */
export abstract class StreamSocketEvents implements Pick<
  StreamSocket,
  'onEnd' | 'onError' | 'onClose'
> {
  protected readonly data = new Listeners<Uint8Array>();
  protected readonly ends = new Listeners<void>();
  protected readonly errors = new Listeners<SocketError>();
  protected readonly closes = new Listeners<boolean>();
  protected reader: StreamReader | null = null;

  /** Takes the socket for one way of reading; true the first time, when reading begins. */
  protected claim(reader: StreamReader): boolean {
    if (this.reader !== null && this.reader !== reader) {
      throw new Error(`stream socket: already read by ${this.reader}`);
    }
    const first = this.reader === null;
    this.reader = reader;
    return first;
  }

  onEnd(listener: () => void): () => void {
    return this.ends.add(listener);
  }

  onError(listener: (error: SocketError) => void): () => void {
    return this.errors.add(listener);
  }

  onClose(listener: (hadError: boolean) => void): () => void {
    return this.closes.add(listener);
  }
}
