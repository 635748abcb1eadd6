import { API_ROOT } from '../box/api';
import { createHttpApp, type HttpApp } from '../http/app';
import type { RequestContext } from '../http/context';
import { failure, MessageCode, success } from '../http/envelope';
import { reply } from '../http/reply';
import { Router, type Endpoint } from '../http/router';

export interface PortalDeps {
  /** The box's API, which the portal relays to. */
  readonly box: HttpApp;
  /** Whether the portal can reach the box at the moment. */
  readonly boxLinked: () => boolean;
  readonly boxSerial: string;
  readonly maxJsonBodyBytes: number;
}

/** Our own liveness check of the portal. */
export const PORTAL_HEALTH_PATH = '/devbox/health';

const RELAYED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

/**
 * The maker's portal. Its own calls (login, tools) take their paths here; every other call under
 * the service root is relayed to the box, or refused with MSG_NAS_CONNECTION_LOST while the box
 * is out of the portal's reach.
 */
export function createPortalApp(deps: PortalDeps): HttpApp {
  const endpoints: Endpoint<RequestContext>[] = [
    {
      method: 'GET',
      path: PORTAL_HEALTH_PATH,
      handle: () =>
        reply.envelope(
          success({ service: 'portal', boxLinked: deps.boxLinked(), nas: deps.boxSerial }),
        ),
    },
    {
      method: RELAYED_METHODS,
      path: `${API_ROOT}/*`,
      body: 'stream',
      handle: () =>
        deps.boxLinked()
          ? reply.stream((req, res) => deps.box.handle(req, res, 'portal'))
          : reply.envelope(failure(MessageCode.nasConnectionLost)),
    },
  ];
  const router = new Router<RequestContext>().add('', endpoints);
  return createHttpApp({
    router,
    makeContext: (base) => base,
    maxJsonBodyBytes: deps.maxJsonBodyBytes,
  });
}
