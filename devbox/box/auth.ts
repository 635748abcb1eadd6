import { failure, MessageCode, type Envelope } from '../http/envelope';
import type { BoxContext } from './context';

/**
 * Why the box refuses the request's session, or undefined when it accepts it. A serial that is not
 * this box's is MSG_SID_NAS_INVALID; a session the box does not know is MSG_USER_NEED_LOGIN.
 */
export function sessionRefusal(ctx: BoxContext): Envelope | undefined {
  if (ctx.nas !== ctx.box.identity.serial) return failure(MessageCode.sidInvalid);
  if (ctx.session === undefined || ctx.session.nas !== ctx.nas)
    return failure(MessageCode.needLogin);
  return undefined;
}
