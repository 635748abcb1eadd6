import { success } from '../http/envelope';
import { reply } from '../http/reply';
import type { Endpoint } from '../http/router';
import { sessionRefusal } from './auth';
import type { BoxContext } from './context';

/** The user area "/user". */
export const USER_AREA = '/user';

export const userEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    // The route probe: a local address counts as usable only when this answers status true.
    method: 'GET',
    path: '/isHomeNas',
    handle: (ctx) => reply.envelope(sessionRefusal(ctx) ?? success()),
  },
];
