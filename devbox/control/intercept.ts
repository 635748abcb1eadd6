/*
 * Puts the journal and the scripted replies in front of a route's app. The journal entry is
 * written on arrival, while the script book is consulted only after the delay, so a reply queued
 * during the wait can still answer the request. Both use the same decoded path, and the app gets
 * the request when no script fits.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HttpApp } from '../http/app';
import { requestUrl } from '../http/app';
import type { RouteName } from '../http/context';
import { sendReply } from '../http/reply';
import type { RequestJournal } from './journal';
import type { ScriptBook } from './scripts';

export interface Interception {
  readonly scripts: ScriptBook;
  readonly journal: RequestJournal;
}

/**
 * The request listener of one route: records the request, waits the route's answer delay, then
 * answers from a script or the app.
 */
export function interceptedListener(
  route: RouteName,
  app: HttpApp,
  interception: Interception,
  answerDelayMs: () => number,
): (req: IncomingMessage, res: ServerResponse) => void {
  const answer = answerFrom(route, app, interception);
  return (req, res) => {
    const url = requestUrl(req);
    const method = req.method ?? 'GET';
    const path = safeDecode(url.pathname);
    interception.journal.record({
      route,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
    });
    const delay = answerDelayMs();
    if (delay <= 0) {
      answer(req, res, method, path);
      return;
    }
    setTimeout(() => {
      // A mode switch meanwhile drops the connection; nothing is left to answer then.
      if (!res.destroyed) answer(req, res, method, path);
    }, delay);
  };
}

function answerFrom(
  route: RouteName,
  app: HttpApp,
  { scripts }: Interception,
): (req: IncomingMessage, res: ServerResponse, method: string, path: string) => void {
  return (req, res, method, path) => {
    // Taking a script uses up one of its `times`, so this runs once per request and only when an
    // answer is due.
    const scripted = scripts.take(route, method, path);
    if (scripted === undefined) {
      void app.handle(req, res, route);
      return;
    }
    req.resume();
    sendReply(scripted, req, res).catch((error: unknown) => {
      console.error(`devbox: sending the scripted reply to ${method} ${path} failed`, error);
      res.destroy();
    });
  };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape such as `%ZZ` makes decoding throw; the raw path is kept, so the request
    // is still recorded and answered.
    return path;
  }
}
