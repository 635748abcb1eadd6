/*
 * Takes one request from arrival to reply: route it, decode the remainder of the path, read the
 * body if the endpoint wants JSON, build the context, run the endpoint and send what it returns. A
 * failure before sending becomes a 500 envelope; a failure while sending can only end the
 * connection. Requests refused before their body is read have it discarded.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ListenerName, RequestContext } from './context';
import { failure, MessageCode } from './envelope';
import { reply, sendReply, type Reply } from './reply';
import type { Router } from './router';
import { readJsonBody } from './body';

export interface HttpAppOptions<C> {
  readonly router: Router<C>;
  /** Adds an area's own fields (session, state) to the common context. */
  readonly makeContext: (base: RequestContext) => C;
  /**
   * Limits only endpoints in `json` mode; in `stream` mode the endpoint reads the body itself,
   * without this limit.
   */
  readonly maxJsonBodyBytes: number;
}

/** One API surface: matches the request, reads its body, runs the endpoint and sends its reply. */
export interface HttpApp {
  handle(req: IncomingMessage, res: ServerResponse, listener: ListenerName): Promise<void>;
}

export function createHttpApp<C>(options: HttpAppOptions<C>): HttpApp {
  return {
    async handle(req, res, listener) {
      let answer: Reply;
      try {
        answer = await answerRequest(options, req, res, listener);
      } catch (error) {
        console.error(`devbox: ${req.method ?? '?'} ${pathOf(req)} failed`, error);
        answer = reply.envelope(failure(MessageCode.internalError), 500);
      }
      await sendReply(answer, req, res).catch((error: unknown) => {
        console.error(
          `devbox: sending the reply to ${req.method ?? '?'} ${pathOf(req)} failed`,
          error,
        );
        // The head or part of the body may already be out, so a second reply is impossible;
        // destroying the response stops the client from waiting for the rest.
        res.destroy();
      });
    },
  };
}

async function answerRequest<C>(
  options: HttpAppOptions<C>,
  req: IncomingMessage,
  res: ServerResponse,
  listener: ListenerName,
): Promise<Reply> {
  const url = requestUrl(req);
  const method = req.method ?? 'GET';
  // Matching uses the path still encoded, so a "%2F" cannot add a segment and change the route.
  // Dot segments were already resolved when the URL was parsed.
  const match = options.router.match(method, url.pathname);
  if (match.kind === 'none')
    return drained(req, reply.envelope(failure(MessageCode.notFound), 404));
  if (match.kind === 'wrongMethod')
    return drained(req, reply.envelope(failure(MessageCode.parameterInvalid), 405));

  const rest = decodePath(match.rest);
  if (rest === undefined)
    return drained(req, reply.envelope(failure(MessageCode.parameterInvalid), 400));

  let body: unknown;
  // An endpoint that names no body mode counts as `json`, so its body is read before it runs, for
  // GET as well.
  if ((match.endpoint.body ?? 'json') === 'json') {
    const read = await readJsonBody(req, options.maxJsonBodyBytes);
    if (read.kind === 'tooLarge') {
      return reply.envelope(failure(MessageCode.parameterInvalid, 'request body too large'), 413, {
        connection: 'close',
      });
    }
    if (read.kind === 'invalid')
      return reply.envelope(failure(MessageCode.parameterInvalid, 'request body is not JSON'), 400);
    body = read.value;
  }

  const base: RequestContext = {
    listener,
    method,
    path: url.pathname,
    rest,
    query: url.searchParams,
    body,
    req,
    res,
  };
  return match.endpoint.handle(options.makeContext(base));
}

/** Discards an unread body so the connection can carry the next request. */
function drained(req: IncomingMessage, answer: Reply): Reply {
  req.resume();
  return answer;
}

export function requestUrl(req: IncomingMessage): URL {
  // The base only makes a relative `req.url` parseable; the Host header plays no part in the
  // result.
  return new URL(req.url ?? '/', 'http://devbox.invalid');
}

function pathOf(req: IncomingMessage): string {
  return requestUrl(req).pathname;
}

function decodePath(raw: string): string | undefined {
  // decodeURIComponent throws on a broken sequence; returning undefined lets the caller answer 400
  // where the exception would have become a 500.
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}
