import { API_ROOT } from '../box/api';
import type { PortalLinkMode } from '../control/control';
import { createHttpApp, type HttpApp } from '../http/app';
import type { RequestContext } from '../http/context';
import { failure, MessageCode, success } from '../http/envelope';
import { reply } from '../http/reply';
import { Router, type Endpoint } from '../http/router';
import type { BoxState } from '../state/box_state';
import { loginEndpoints } from './login';
import { TOOLS_AREA, toolsEndpoints, type PhoneBoxEntry } from './tools';

export interface PortalDeps {
  /** The box's API, which the portal relays to. */
  readonly box: HttpApp;
  /** Whether the portal can reach the box at the moment. */
  readonly boxLink: () => PortalLinkMode;
  readonly boxSerial: string;
  readonly maxJsonBodyBytes: number;
  /** What the portal knows of the box and its accounts (the simulation shares the box's state). */
  readonly boxState: BoxState;
  /** The key the app signs its tools calls with. */
  readonly signingKey: string;
}

/** Our own liveness check of the portal. */
export const PORTAL_HEALTH_PATH = '/devbox/health';

const RELAYED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

/**
 * The maker's portal. Its own calls (login, tools) take their paths here; every other call under
 * the service root is relayed to the box, or refused with MSG_NAS_CONNECTION_LOST while the box
 * is out of the portal's reach and with MSG_IS_INITING while it is starting up.
 */
export function createPortalApp(deps: PortalDeps): HttpApp {
  const endpoints: Endpoint<RequestContext>[] = [
    {
      method: 'GET',
      path: PORTAL_HEALTH_PATH,
      handle: () =>
        reply.envelope(
          success({ service: 'portal', boxLinked: deps.boxLink() === 'up', nas: deps.boxSerial }),
        ),
    },
    {
      method: RELAYED_METHODS,
      path: `${API_ROOT}/*`,
      body: 'stream',
      handle: () => {
        switch (deps.boxLink()) {
          case 'up':
            return reply.stream((req, res) => deps.box.handle(req, res, 'portal'));
          case 'lost':
            return reply.envelope(failure(MessageCode.nasConnectionLost));
          case 'initing':
            return reply.envelope(failure(MessageCode.isIniting));
        }
      },
    },
  ];
  const router = new Router<RequestContext>()
    .add('', endpoints)
    .add('', loginEndpoints({ box: deps.boxState, boxLink: deps.boxLink }))
    .add(
      TOOLS_AREA,
      toolsEndpoints({
        signingKey: deps.signingKey,
        sms: deps.boxState.sms,
        boxesOfPhone: (phone) => boxesOfPhone(deps, phone),
      }),
    );
  return createHttpApp({
    router,
    makeContext: (base) => base,
    maxJsonBodyBytes: deps.maxJsonBodyBytes,
  });
}

/** The one box of the simulation, when the phone number has an account on it. */
function boxesOfPhone(deps: PortalDeps, phone: string): PhoneBoxEntry[] {
  const { accounts, identity } = deps.boxState;
  const account = accounts.findByPhone(phone);
  if (account === undefined) return [];
  return [
    {
      sn: identity.serial,
      phone: account.phone,
      admin_phone: accounts.admin()?.phone ?? 'no',
      online: deps.boxLink() === 'up' ? 1 : 0,
      nas_model: identity.model,
      create_time: account.createTime,
      phone_name: account.phone,
    },
  ];
}
