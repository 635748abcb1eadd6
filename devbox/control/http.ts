import { createServer, type Server } from 'node:http';
import { createHttpApp } from '../http/app';
import type { RequestContext } from '../http/context';
import { failure, MessageCode, success } from '../http/envelope';
import { reply, type Reply } from '../http/reply';
import { Router, type Endpoint } from '../http/router';
import type { ListenAddress } from '../settings';
import {
  parseAccountStatusCommand,
  parseAddressesCommand,
  parseDiscoveryCommand,
  parsePortalLinkCommand,
  parseRouteCommand,
  parseScriptCommand,
  parseSessionCommand,
  parseStorageCommand,
  parseUpdatingCommand,
  type Parsed,
} from './commands';
import type { DevboxControl } from './control';

/**
 * The control endpoint for tests in other processes (the page's end-to-end tests), with the same
 * envelope as the box. Commands (all JSON):
 * - GET  /control/state
 * - POST /control/route        {"route": "wired"|"wifi"|"portal", "mode": "up"|"slow"|"refused"|"hang", "delayMs"?}
 * - POST /control/portal-link  {"mode": "up"|"lost"|"initing"}
 * - POST /control/addresses    {"eth0Ip"?, "wlan0Ip"?, "portalDomain"?} the box's reported addresses
 * - POST /control/script       a scripted reply (see `ScriptedReply`)
 * - GET  /control/requests     the journal of received requests
 * - POST /control/session      {"phone": text} opens a session, answers {sid, nas, uname}
 * - GET  /control/sms-code?phone=  the live SMS code of a phone number, answers {code}
 * - POST /control/updating     {"taskId": text} refuse logins as while installing; "" ends it
 * - POST /control/discovery    {"mode": "up"|"silent"} whether discovery questions are answered
 * - POST /control/storage      {"systemStatus"?, "diskInit"?, "newTerminalCheck"?} how logins are met
 * - POST /control/account-status {"phone": text, "status": 0|5|10} (10 disables the account)
 * - POST /control/reset
 */
export function controlEndpoints(control: DevboxControl): Endpoint<RequestContext>[] {
  return [
    { method: 'GET', path: '/state', handle: () => ok(control.state()) },
    {
      method: 'POST',
      path: '/route',
      handle: (ctx) =>
        withParsed(parseRouteCommand(ctx.body), async ({ route, mode, delayMs }) => {
          await control.setRoute(route, mode, delayMs);
          return ok(control.state());
        }),
    },
    {
      method: 'POST',
      path: '/portal-link',
      handle: (ctx) =>
        withParsed(parsePortalLinkCommand(ctx.body), (mode) => {
          control.setPortalLink(mode);
          return ok(control.state());
        }),
    },
    {
      method: 'POST',
      path: '/addresses',
      handle: (ctx) =>
        withParsed(parseAddressesCommand(ctx.body), (addresses) => {
          control.setBoxAddresses(addresses);
          return ok(control.state());
        }),
    },
    {
      method: 'POST',
      path: '/script',
      handle: (ctx) =>
        withParsed(parseScriptCommand(ctx.body), (script) => {
          control.script(script);
          return ok(control.state());
        }),
    },
    { method: 'GET', path: '/requests', handle: () => ok(control.requests()) },
    {
      method: 'POST',
      path: '/session',
      handle: (ctx) =>
        withParsed(parseSessionCommand(ctx.body), (phone) => {
          const session = control.openSession(phone);
          return session === undefined
            ? reply.envelope(
                failure(MessageCode.notFound, `no account with the phone number ${phone}`),
                404,
              )
            : ok({ sid: session.sid, nas: session.nas, uname: session.uname });
        }),
    },
    {
      method: 'GET',
      path: '/sms-code',
      handle: (ctx) => {
        const phone = ctx.query.get('phone') ?? '';
        const code = control.smsCode(phone);
        return code === undefined
          ? reply.envelope(failure(MessageCode.notFound, `no live code for ${phone}`), 404)
          : ok({ code });
      },
    },
    {
      method: 'POST',
      path: '/updating',
      handle: (ctx) =>
        withParsed(parseUpdatingCommand(ctx.body), (taskId) => {
          control.setUpdating(taskId);
          return ok(control.state());
        }),
    },
    {
      method: 'POST',
      path: '/discovery',
      handle: (ctx) =>
        withParsed(parseDiscoveryCommand(ctx.body), (answering) =>
          control.setDiscoveryAnswering(answering)
            ? ok(control.state())
            : reply.envelope(failure(MessageCode.notFound, 'discovery is not running'), 404),
        ),
    },
    {
      method: 'POST',
      path: '/storage',
      handle: (ctx) =>
        withParsed(parseStorageCommand(ctx.body), (changes) => {
          control.setStorage(changes);
          return ok(control.state());
        }),
    },
    {
      method: 'POST',
      path: '/account-status',
      handle: (ctx) =>
        withParsed(parseAccountStatusCommand(ctx.body), ({ phone, status }) =>
          control.setAccountStatus(phone, status)
            ? ok(control.state())
            : reply.envelope(
                failure(MessageCode.notFound, `no account with the phone number ${phone}`),
                404,
              ),
        ),
    },
    {
      method: 'POST',
      path: '/reset',
      handle: async () => {
        await control.reset();
        return ok(control.state());
      },
    },
  ];
}

export const CONTROL_ROOT = '/control';

export async function startControlServer(
  control: DevboxControl,
  address: ListenAddress,
  maxJsonBodyBytes: number,
): Promise<Server> {
  const app = createHttpApp({
    router: new Router<RequestContext>().add(CONTROL_ROOT, controlEndpoints(control)),
    makeContext: (base) => base,
    maxJsonBodyBytes,
  });
  const server = createServer((req, res) => void app.handle(req, res, 'control'));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: address.host, port: address.port }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}

function ok(data: unknown): Reply {
  return reply.envelope(success(data));
}

async function withParsed<T>(
  parsed: Parsed<T>,
  run: (value: T) => Reply | Promise<Reply>,
): Promise<Reply> {
  return parsed.ok
    ? run(parsed.value)
    : reply.envelope(failure(MessageCode.parameterInvalid, parsed.error), 400);
}
