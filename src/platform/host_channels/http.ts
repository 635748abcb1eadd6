import type { HttpReply, HttpRequest, HttpTransportErrorData } from '../http';
import type { SendPort } from '../ports';
import { channelContract, portMessages, type Wire } from './contract';

/**
 * A reply as the host answers it. A whole body comes as the bytes that arrived, whatever the
 * request's `responseType`: the caller decodes text and JSON itself (`decodeBufferedBody`), so the
 * body crosses as a binary of the frame, never as escaped text. A streamed body is left out
 * (null) and comes on the body port.
 */
export type HttpChannelReply = Wire<Omit<HttpReply, 'body'>> & {
  readonly body: Uint8Array | null;
};

/**
 * The page's HTTP calls, sent by the host (see `PageHttpTransport`). `callId` names a call of the
 * calling thread that it may cancel (null for one it cannot: the host then keeps nothing to
 * cancel it by); send progress and a streamed body go to the given ports.
 */
export type HttpMethods = {
  readonly send: {
    readonly args: {
      readonly callId: number | null;
      readonly request: Wire<HttpRequest>;
      readonly progressPort: SendPort | null;
      readonly bodyPort: SendPort | null;
    };
    readonly result: HttpChannelReply;
  };
  readonly cancel: { readonly args: { readonly callId: number }; readonly result: null };
};

export const HTTP_CHANNEL = channelContract<HttpMethods>('platform.http');

/** Request body bytes handed to the connection so far, of `total`. */
export const HTTP_SEND_PROGRESS = portMessages<{ readonly sent: number; readonly total: number }>();

/** A streamed reply body: its chunks in order, then its end or the failure that cut it short. */
export const HTTP_BODY = portMessages<
  | { readonly chunk: Uint8Array }
  | { readonly end: true }
  | { readonly error: Wire<HttpTransportErrorData> }
>();
