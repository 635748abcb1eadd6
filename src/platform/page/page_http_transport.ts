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
    const callId = this.nextCall++;
    const ports: ReceivePort[] = [];
    const progress = controls.onSendProgress ? new ReceivePort() : null;
    if (progress && controls.onSendProgress) {
      const report = controls.onSendProgress;
      ports.push(progress);
      HTTP_SEND_PROGRESS.listen(progress, ({ sent, total }) => report(sent, total));
    }
    const body = request.responseType === 'stream' ? new ReceivePort() : null;
    if (body) ports.push(body);

    const cancel = (): void => void this.channel.call('cancel', { callId }).catch(() => {});
    if (controls.signal?.aborted)
      throw new HttpTransportError('cancelled', 'cancelled before sending');
    controls.signal?.addEventListener('abort', cancel, { once: true });

    try {
      const reply = await this.channel.call('send', {
        callId,
        request,
        progressPort: progress?.sendPort ?? null,
        bodyPort: body?.sendPort ?? null,
      });
      // The host answers with the body of the type the request asked for.
      if (!body) return { ...reply, body: reply.body as HttpBodyTypes[T] };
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
