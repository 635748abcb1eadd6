/*
 * Separates what an endpoint answers from the writing of it. The builders in `reply` return plain
 * values and leave the response alone; `sendReply` later acts on the value's kind. JSON and text
 * share one writer, a stream writes the response itself, and a held reply leaves it open.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Envelope } from './envelope';

/** What an endpoint answers; sending it is the pipeline's job. */
export type Reply =
  | {
      readonly kind: 'json';
      readonly status: number;
      readonly body: unknown;
      readonly headers: OutgoingHttpHeaders;
    }
  | {
      readonly kind: 'text';
      readonly status: number;
      readonly text: string;
      readonly headers: OutgoingHttpHeaders;
    }
  /** The endpoint writes the response itself (files, relays). */
  | {
      readonly kind: 'stream';
      readonly send: (req: IncomingMessage, res: ServerResponse) => Promise<void>;
    }
  /** Never answered: the request stays open until the client or the server gives up. */
  | { readonly kind: 'hold' };

export const reply = {
  // The status stays 200 even for a failure envelope unless the caller passes another.
  envelope(envelope: Envelope, status = 200, headers: OutgoingHttpHeaders = {}): Reply {
    return { kind: 'json', status, body: envelope, headers };
  },
  json(body: unknown, status = 200, headers: OutgoingHttpHeaders = {}): Reply {
    return { kind: 'json', status, body, headers };
  },
  // The caller's headers come last, so a "content-type" among them replaces the default; the key
  // must be in lower case to do so.
  text(text: string, status = 200, headers: OutgoingHttpHeaders = {}): Reply {
    return {
      kind: 'text',
      status,
      text,
      headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
    };
  },
  stream(send: (req: IncomingMessage, res: ServerResponse) => Promise<void>): Reply {
    return { kind: 'stream', send };
  },
  hold(): Reply {
    return { kind: 'hold' };
  },
};

export async function sendReply(
  answer: Reply,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  switch (answer.kind) {
    case 'json':
      writeBody(
        res,
        answer.status,
        { 'content-type': 'application/json; charset=utf-8', ...answer.headers },
        JSON.stringify(answer.body),
      );
      return;
    case 'text':
      writeBody(res, answer.status, answer.headers, answer.text);
      return;
    case 'stream':
      // Awaited so that a failure in the middle of a stream rejects here and reaches the caller.
      await answer.send(req, res);
      return;
    case 'hold':
      return;
  }
}

function writeBody(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  text: string,
): void {
  // Content-Length counts bytes, not characters: "é" is one character but two bytes.
  const bytes = Buffer.from(text, 'utf8');
  res.writeHead(status, { ...headers, 'content-length': bytes.length });
  // HEAD still announces the length that the body would have had.
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}
