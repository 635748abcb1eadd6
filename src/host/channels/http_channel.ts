import { ChannelError } from '../../platform/channels';
import {
  HttpTransportError,
  type HttpTransport,
  type HttpTransportErrorData,
} from '../../platform/http';
import type { Wire } from '../../platform/host_channels/contract';
import { HTTP_BODY, HTTP_CHANNEL, HTTP_SEND_PROGRESS } from '../../platform/host_channels/http';
import type { SendPort } from '../../platform/ports';
import type { ChannelContext, ChannelHandler } from '../port_hub';
import type { PhonePaths } from './phone_paths';
import { serveChannel } from './serve_channel';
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

  return serveChannel(HTTP_CHANNEL, {
    cancel: (args, context) => {
      running.get(callKey(context, args.integer('callId')))?.abort();
      return null;
    },
    send: async (args, context) => {
      const key = callKey(context, args.integer('callId'));
      // The transport checks the request itself and refuses one it cannot send.
      const request = args.plainRecord('request');
      if (request.body?.kind === 'fileRange')
        await phonePaths.check(args.where, String(request.body.path));
      const progressPort = args.optionalSendPort('progressPort');
      const bodyPort = args.optionalSendPort('bodyPort');
      if (request.responseType === 'stream' && !bodyPort)
        throw new ChannelError('badArgs', `${args.where}: a streamed reply needs a "bodyPort"`);

      const abort = new AbortController();
      running.set(key, abort);
      try {
        const { body, ...head } = await transport.send(request, {
          signal: abort.signal,
          ...(progressPort
            ? {
                onSendProgress: (sent, total) =>
                  HTTP_SEND_PROGRESS.send(progressPort, { sent, total }),
              }
            : {}),
        });
        if (!(body instanceof ReadableStream)) {
          running.delete(key);
          return { ...head, body };
        }
        if (!bodyPort) {
          await body.cancel();
          throw new TypeError(`${args.where}: the transport streamed a reply not asked for as one`);
        }
        void pump(body, bodyPort).finally(() => running.delete(key));
        return { ...head, body: null };
      } catch (error) {
        running.delete(key);
        if (error instanceof HttpTransportError) {
          const details: Wire<HttpTransportErrorData> = error.toJSON();
          throw new ChannelError('HttpTransportError', error.message, details);
        }
        throw error;
      }
    },
  });
}

async function pump(stream: ReadableStream<Uint8Array>, port: SendPort): Promise<void> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      HTTP_BODY.send(port, { chunk: value });
    }
    HTTP_BODY.send(port, { end: true });
  } catch (error) {
    const data =
      error instanceof HttpTransportError
        ? error.toJSON()
        : new HttpTransportError('other', String(error)).toJSON();
    HTTP_BODY.send(port, { error: data });
  }
}
