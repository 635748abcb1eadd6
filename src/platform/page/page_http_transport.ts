import { ChannelError, type ChannelInvoker } from '../channels';
import {
  HttpTransportError,
  type HttpCallControls,
  type HttpReply,
  type HttpRequest,
  type HttpResponseType,
  type HttpTransport,
} from '../http';
import { ReceivePort, type PortMessage } from '../ports';

export const HTTP_CHANNEL = 'platform.http';

/**
 * The page's HTTP transport: the host sends the request, because a page may not read `Set-Cookie`
 * lines, send a GET with a body, talk to a box that answers no cross-origin request, or learn the
 * OS error code of a failed connection. Streamed bodies arrive as messages on a port of the page.
 */
export class PageHttpTransport implements HttpTransport {
  private nextCall = 1;

  constructor(private readonly host: ChannelInvoker) {}

  async send<T extends HttpResponseType>(
    request: HttpRequest<T>,
    controls: HttpCallControls = {},
  ): Promise<HttpReply<T>> {
    const callId = this.nextCall++;
    const ports: ReceivePort[] = [];
    const progress = controls.onSendProgress ? new ReceivePort() : null;
    if (progress && controls.onSendProgress) {
      const report = controls.onSendProgress;
      ports.push(progress);
      progress.listen((m) => {
        const { sent, total } = m as { sent: number; total: number };
        report(sent, total);
      });
    }
    const body = request.responseType === 'stream' ? new ReceivePort() : null;
    if (body) ports.push(body);

    const cancel = (): void =>
      void this.host.invoke(HTTP_CHANNEL, 'cancel', { callId }).catch(() => {});
    if (controls.signal?.aborted)
      throw new HttpTransportError('cancelled', 'cancelled before sending');
    controls.signal?.addEventListener('abort', cancel, { once: true });

    try {
      const reply = (await this.host.invoke(HTTP_CHANNEL, 'send', {
        callId,
        request: request as unknown as PortMessage,
        progressPort: progress?.sendPort ?? null,
        bodyPort: body?.sendPort ?? null,
      })) as unknown as HttpReply<T>;
      if (!body) return reply;
      return { ...reply, body: streamFromPort(body, cancel) as HttpReply<T>['body'] };
    } catch (error) {
      body?.close();
      throw toTransportError(error);
    } finally {
      progress?.close();
      if (!body) controls.signal?.removeEventListener('abort', cancel);
    }
  }
}

/** The host pushes {chunk}, then {end} or {error}; cancelling the reader stops the host's read. */
function streamFromPort(port: ReceivePort, cancel: () => void): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      port.listen((m) => {
        const message = m as { chunk?: Uint8Array; end?: boolean; error?: PortMessage };
        if (message.chunk) controller.enqueue(message.chunk);
        else if (message.end) {
          port.close();
          controller.close();
        } else if (message.error) {
          port.close();
          controller.error(HttpTransportError.fromJSON(message.error));
        }
      });
    },
    cancel() {
      port.close();
      cancel();
    },
  });
}

function toTransportError(error: unknown): unknown {
  if (error instanceof ChannelError && error.code === 'HttpTransportError') {
    return HttpTransportError.fromJSON(error.details);
  }
  return error;
}
