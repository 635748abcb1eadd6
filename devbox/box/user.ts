import { failure, MessageCode, success } from '../http/envelope';
import { reply } from '../http/reply';
import type { Endpoint } from '../http/router';
import { sessionRefusal } from './auth';
import type { BoxContext } from './context';
import { userRecord } from './user_record';

/** The user area "/user". */
export const USER_AREA = '/user';

export const userEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    // The route probe: a local address counts as usable only when this answers status true.
    method: 'GET',
    path: '/isHomeNas',
    handle: (ctx) => reply.envelope(sessionRefusal(ctx) ?? success()),
  },
  {
    // The logged-in user's record, with the addresses the box reports now.
    method: 'GET',
    path: '/getInfo',
    handle: (ctx) => {
      const refusal = sessionRefusal(ctx);
      if (refusal !== undefined || ctx.session === undefined) {
        return reply.envelope(refusal ?? failure(MessageCode.needLogin));
      }
      const account = ctx.box.accounts.findByPhone(ctx.session.phone);
      return reply.envelope(
        account === undefined
          ? failure(MessageCode.needLogin)
          : success(userRecord(ctx.box, ctx.session, account)),
      );
    },
  },
];
