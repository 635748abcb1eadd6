import { success, type Envelope } from '../http/envelope';
import { reply, type Reply } from '../http/reply';
import type { Endpoint } from '../http/router';
import type { BoxState } from '../state/box_state';
import type { BoxContext } from './context';
import { boxRefusal, isCaller, signedIn } from './user_access';

export const MISC_AREA = '/misc';

/** A call the box answers a phone that names it, before a login, or a signed-in user. */
export function forBoxOrUser(run: (ctx: BoxContext) => Envelope): (ctx: BoxContext) => Reply {
  return (ctx) => {
    if (ctx.sid === '') return reply.envelope(boxRefusal(ctx) ?? run(ctx));
    const caller = signedIn(ctx);
    return reply.envelope(isCaller(caller) ? run(ctx) : caller);
  };
}

/** The short status the login pages read before and after a login. */
export function simpleSystemStatus(box: BoxState): Record<string, unknown> {
  const { identity, accounts, condition } = box;
  const admin = accounts.admin();
  return {
    nas_sn: identity.serial,
    admin_phone: admin?.phone ?? 'no',
    nas_model: identity.model,
    status: condition.systemStatus,
    is_stable: true,
    firmware_version: 'V1.2.0',
    version: '1.2.0',
    slot_num: 2,
    slot_used_num: condition.systemStatus === 3 ? 0 : 1,
    nas_registered: admin !== undefined,
    register_time: admin?.createTime ?? '',
    updating_task_id: condition.updatingTaskId,
    disk_fail: false,
    disk_init: condition.diskInit,
  };
}

export const miscEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    method: 'GET',
    path: '/getSimpleSystemStatus',
    handle: forBoxOrUser((ctx) => success(simpleSystemStatus(ctx.box))),
  },
  {
    method: 'POST',
    path: '/nasReboot',
    // The upgrade wait asks for it before anybody could log in, naming the box by its serial.
    handle: forBoxOrUser((ctx) => {
      // The box comes back on its old version: the interrupted upgrade is over.
      ctx.box.condition.updatingTaskId = '';
      return success();
    }),
  },
];
