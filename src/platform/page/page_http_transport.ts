import { ChannelError, type ChannelInvoker } from '../channels';
import { ChannelClient } from '../forwarded/channel_client';
import {
  HTTP_BODY,
  HTTP_CHANNEL,
  HTTP_SEND_PROGRESS,
  type HttpMethods,
} from '../host_channels/http';
import {
  HttpTransportError,
  type HttpBodyTypes,
  type HttpCallControls,
  type HttpReply,
  type HttpRequest,
  type HttpResponseType,
  type HttpTransport,
} from '../http';
import { decodeBufferedBody } from '../http_body';
import { ReceivePort } from '../ports';

/**
 * The page's HTTP transport: the host sends the request, because a page may not read `Set-Cookie`
 * lines, send a GET with a body, talk to a box that answers no cross-origin request, or learn the
 * OS error code of a failed connection. Streamed bodies arrive as messages on a port of the page.
 */
export class PageHttpTransport implements HttpTransport {
  private nextCall = 1;
  private readonly channel: ChannelClient<HttpMethods>;

  constructor(host: ChannelInvoker) {
    this.channel = new ChannelClient(host, HTTP_CHANNEL);
  }

  async send<T extends HttpResponseType>(
    request: HttpRequest<T>,
    controls: HttpCallControls = {},
  ): Promise<HttpReply<T>> {
    if (controls.signal?.aborted)
      throw new HttpTransportError('cancelled', 'cancelled before sending');
    const report = controls.onSendProgress;
    const progress = report ? new ReceivePort() : null;
    if (progress && report) {
      HTTP_SEND_PROGRESS.listen(progress, ({ sent, total }) => report(sent, total));
    }
    const body = request.responseType === 'stream' ? new ReceivePort() : null;

    // Only a call that can be cancelled (by its signal, or a streamed body by its reader) is
    // named to the host, which keeps what cancels it while it runs.
    const callId = controls.signal || body ? this.nextCall++ : null;
    const cancel = (): void => {
      if (callId !== null) void this.channel.call('cancel', { callId }).catch(() => {});
    };
    controls.signal?.addEventListener('abort', cancel, { once: true });

    try {
      const reply = await this.channel.call('send', {
        callId,
        request,
        progressPort: progress?.sendPort ?? null,
        bodyPort: body?.sendPort ?? null,
      });
      if (!body) return { ...reply, body: wholeBody(request.responseType, reply.body) };
      return { ...reply, body: streamFromPort(body, cancel) as HttpBodyTypes[T] };
    } catch (error) {
      body?.close();
      throw toTransportError(error);
    } finally {
      progress?.close();
      if (!body) controls.signal?.removeEventListener('abort', cancel);
    }
  }
}

/** A whole body as the request asked for it, from the bytes the host hands over. */
function wholeBody<T extends HttpResponseType>(
  type: T,
  bytes: Uint8Array | null,
): HttpBodyTypes[T] {
  if (type === 'stream' || !(bytes instanceof Uint8Array))
    throw new TypeError('platform.http.send: the host answered no body');
  return decodeBufferedBody(type, bytes) as HttpBodyTypes[T];
}

/** The host pushes {chunk}, then {end} or {error}; cancelling the reader stops the host's read. */
function streamFromPort(port: ReceivePort, cancel: () => void): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      HTTP_BODY.listen(port, (message) => {
        if ('chunk' in message) controller.enqueue(message.chunk);
        else if ('end' in message) {
          port.close();
          controller.close();
        } else if ('error' in message) {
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
