import { ChannelError } from '../../platform/channels';
import { HttpTransportError, type HttpRequest, type HttpTransport } from '../../platform/http';
import { HTTP_CHANNEL } from '../../platform/page/page_http_transport';
import type { PortMessage, SendPort } from '../../platform/ports';
import type { ChannelContext, ChannelHandler } from '../port_hub';
import { CallArgs, unknownMethod } from './call_args';
import type { PhonePaths } from './phone_paths';
import type { SessionEnds } from './session_ends';

function callKey(context: ChannelContext, callId: number): string {
  return `${context.session?.id ?? 'host'}/${context.threadId}#${callId}`;
}

/**
 * Carries the page's HTTP calls to the host's transport; see `PageHttpTransport`. A file sent as
 * the body must lie in the phone's folders. With `sessionEnds`, the calls of a session that has
 * ended are cancelled, streamed downloads included.
 */
export function httpChannel(
  transport: HttpTransport,
  phonePaths: PhonePaths,
  sessionEnds?: SessionEnds,
): ChannelHandler {
  const running = new Map<string, AbortController>();
  sessionEnds?.onEnd((session) => {
    const prefix = `${session.id}/`;
    for (const [key, abort] of running) if (key.startsWith(prefix)) abort.abort();
  });

  return async (method, args, context) => {
    if (method !== 'send' && method !== 'cancel') throw unknownMethod(HTTP_CHANNEL, method);
    const checked = new CallArgs(`${HTTP_CHANNEL}.${method}`, args);
    const key = callKey(context, checked.integer('callId'));
    if (method === 'cancel') {
      running.get(key)?.abort();
      return null;
    }
    // The transport checks the request itself and refuses one it cannot send.
    const request = checked.plainRecord('request') as unknown as HttpRequest;
    if (request.body?.kind === 'fileRange')
      await phonePaths.check(`${HTTP_CHANNEL}.${method}`, String(request.body.path));
    const progressPort = checked.optionalSendPort('progressPort');
    const bodyPort = checked.optionalSendPort('bodyPort');

    const abort = new AbortController();
    running.set(key, abort);
    try {
      const reply = await transport.send(request, {
        signal: abort.signal,
        ...(progressPort
          ? { onSendProgress: (sent, total) => progressPort.send({ sent, total }) }
          : {}),
      });
      if (!bodyPort || !(reply.body instanceof ReadableStream)) {
        running.delete(key);
        return reply as unknown as PortMessage;
      }
      void pump(reply.body as ReadableStream<Uint8Array>, bodyPort).finally(() =>
        running.delete(key),
      );
      return { ...reply, body: null } as unknown as PortMessage;
    } catch (error) {
      running.delete(key);
      if (error instanceof HttpTransportError) {
        throw new ChannelError(
          'HttpTransportError',
          error.message,
          error.toJSON() as unknown as PortMessage,
        );
      }
      throw error;
    }
  };
}

async function pump(stream: ReadableStream<Uint8Array>, port: SendPort): Promise<void> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      port.send({ chunk: value });
    }
    port.send({ end: true });
  } catch (error) {
    const data =
      error instanceof HttpTransportError
        ? error.toJSON()
        : new HttpTransportError('other', String(error)).toJSON();
    port.send({ error: data as unknown as PortMessage });
  }
}
