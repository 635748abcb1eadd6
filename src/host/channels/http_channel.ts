import { setMaxListeners } from 'node:events';
import { ChannelError } from '../../platform/channels';
import {
  HttpTransportError,
  type HttpCallControls,
  type HttpTransport,
  type HttpTransportErrorData,
} from '../../platform/http';
import type { Wire } from '../../platform/host_channels/contract';
import { HTTP_BODY, HTTP_CHANNEL, HTTP_SEND_PROGRESS } from '../../platform/host_channels/http';
import type { SendPort } from '../../platform/ports';
import type { AppSession, ChannelContext, ChannelHandler } from '../port_hub';
import type { PhonePaths } from './phone_paths';
import { serveChannel } from './serve_channel';
import type { SessionEnds } from './session_ends';

function callKey(context: ChannelContext, callId: number): string {
  return `${context.session?.id ?? 'host'}/${context.threadId}#${callId}`;
}

/**
 * Carries the page's HTTP calls to the host's transport; see `PageHttpTransport`. A file sent as
 * the body must lie in the phone's folders. A whole reply body goes back as its bytes, which the
 * page decodes as it asked. With `sessionEnds`, the calls of a session that has ended are
 * cancelled, streamed downloads included.
 */
export function httpChannel(
  transport: HttpTransport,
  phonePaths: PhonePaths,
  sessionEnds?: SessionEnds,
): ChannelHandler {
  // A call its caller may cancel has a controller of its own, found by its key; every other
  // call of a session shares the session's one, so such a call costs no controller.
  const cancellable = new Map<string, AbortController>();
  const sessionCalls = new WeakMap<AppSession, AbortController>();
  sessionEnds?.onEnd((session) => {
    const prefix = `${session.id}/`;
    for (const [key, abort] of cancellable) if (key.startsWith(prefix)) abort.abort();
    sessionCalls.get(session)?.abort();
  });
  const sessionSignal = (session: AppSession | null): AbortSignal | undefined => {
    if (!session || !sessionEnds) return undefined;
    let abort = sessionCalls.get(session);
    if (!abort) {
      abort = new AbortController();
      // Each running call of the session listens on it; there is no leak to warn of.
      setMaxListeners(0, abort.signal);
      sessionCalls.set(session, abort);
    }
    return abort.signal;
  };

  const cancellableSignal = (key: string): AbortSignal => {
    const abort = new AbortController();
    cancellable.set(key, abort);
    return abort.signal;
  };
  const forget = (key: string | null): void => {
    if (key !== null) cancellable.delete(key);
  };

  return serveChannel(HTTP_CHANNEL, {
    cancel: (args, context) => {
      cancellable.get(callKey(context, args.integer('callId')))?.abort();
      return null;
    },
    send: async (args, context) => {
      const callId = args.optionalInteger('callId');
      const key = callId === undefined ? null : callKey(context, callId);
      // The transport checks the request itself and refuses one it cannot send.
      const request = args.plainRecord('request');
      if (request.body?.kind === 'fileRange')
        await phonePaths.check(args.where, String(request.body.path));
      const progressPort = args.optionalSendPort('progressPort');
      const bodyPort = args.optionalSendPort('bodyPort');
      if (request.responseType === 'stream' && !bodyPort)
        throw new ChannelError('badArgs', `${args.where}: a streamed reply needs a "bodyPort"`);

      const signal = key === null ? sessionSignal(context.session) : cancellableSignal(key);
      try {
        const { body, ...head } = await transport.send(
          // A whole body goes back as its bytes, which the page decodes as it asked.
          request.responseType === 'text' || request.responseType === 'json'
            ? { ...request, responseType: 'bytes' }
            : request,
          callControls(signal, progressPort),
        );
        if (body instanceof Uint8Array) {
          forget(key);
          return { ...head, body };
        }
        if (!(body instanceof ReadableStream) || !bodyPort) {
          if (body instanceof ReadableStream) await body.cancel();
          throw new TypeError(`${args.where}: the transport answered a body not asked for`);
        }
        void pump(body, bodyPort).finally(() => forget(key));
        return { ...head, body: null };
      } catch (error) {
        forget(key);
        if (error instanceof HttpTransportError) {
          const details: Wire<HttpTransportErrorData> = error.toJSON();
          throw new ChannelError('HttpTransportError', error.message, details);
        }
        throw error;
      }
    },
  });
}

function callControls(
  signal: AbortSignal | undefined,
  progressPort: SendPort | undefined,
): HttpCallControls {
  if (!progressPort) return signal ? { signal } : {};
  const onSendProgress = (sent: number, total: number): void =>
    HTTP_SEND_PROGRESS.send(progressPort, { sent, total });
  return signal ? { signal, onSendProgress } : { onSendProgress };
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
