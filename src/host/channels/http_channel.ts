import { ChannelError } from '../../platform/channels';
import { HttpTransportError, type HttpRequest, type HttpTransport } from '../../platform/http';
import { SendPort, type PortMessage } from '../../platform/ports';
import type { ChannelHandler } from '../port_hub';

/** Carries the page's HTTP calls to the host's transport; see `PageHttpTransport`. */
export function httpChannel(transport: HttpTransport): ChannelHandler {
  const running = new Map<string, AbortController>();

  return async (method, args, context) => {
    const record = args as unknown as {
      callId: number;
      request?: HttpRequest;
      progressPort?: PortMessage;
      bodyPort?: PortMessage;
    };
    const key = `${context.threadId}#${record.callId}`;
    if (method === 'cancel') {
      running.get(key)?.abort();
      return null;
    }
    if (method !== 'send' || !record.request)
      throw new ChannelError('badCall', `http: no method ${method}`);

    const abort = new AbortController();
    running.set(key, abort);
    const progressPort = record.progressPort instanceof SendPort ? record.progressPort : null;
    const bodyPort = record.bodyPort instanceof SendPort ? record.bodyPort : null;
    try {
      const reply = await transport.send(record.request, {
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
