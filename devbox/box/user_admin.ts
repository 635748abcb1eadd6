/*
 * Lets the administrator add, forbid, remove and adjust the other accounts of the box; the user
 * list alone is open to any signed-in caller. Calls on an existing account go through one wrapper
 * that checks the administrator, finds the target by phone number and refuses administrator
 * accounts. Removal is a two-step affair: forbidUser records the moment, and removeUser works only
 * once the configured time has passed since then.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { failure, MessageCode, success, type Envelope } from '../http/envelope';
import type { Endpoint } from '../http/router';
import { AccountStatus, boxTime, type Account } from '../state/accounts';
import type { BoxContext } from './context';
import { bodyText, bodyValue, forAdmin, forCaller, isDigest, missing } from './user_access';
import { displayPhoneName } from './user_record';

/** How long an account must have been forbidden before it may be removed; a setting of the box. */
export interface UserAdminOptions {
  /**
   * Compared with the box's own clock, in milliseconds.
   */
  readonly removeAfterForbidMs: number;
}

/** One user as the box lists them. */
export function memberInfo(account: Account): Record<string, unknown> {
  return {
    phone: account.phone,
    phone_name: account.phone,
    name: account.uname,
    nick_name: account.nickName,
    memo_name: account.memo,
    profile_photo: account.profilePhoto,
    is_admin: account.isAdmin,
    status: account.status,
    forbid_time: account.forbidTime,
    foreign_visit: account.foreignVisit,
    used_mbytes: 0,
  };
}

/**
 * The target of an administrator's call on another account ("phone_no"), after the optional
 * confirmation with the administrator's own password digest ("pwd_md5").
 */
function targetOf(ctx: BoxContext, admin: Account): Account | Envelope {
  const pwdMd5 = bodyText(ctx, 'pwd_md5');
  // The check is skipped only when pwd_md5 is absent or not a text; an empty text is still
  // compared.
  if (pwdMd5 !== undefined && !ctx.box.accounts.passwordMatches(admin, pwdMd5))
    return failure(MessageCode.pwdInvalid);
  const phone = bodyText(ctx, 'phone_no');
  if (phone === undefined || phone === '') return missing('phone_no');
  const target = ctx.box.accounts.findByPhone(phone);
  if (target === undefined) return failure(MessageCode.userNotFound);
  // Administrator accounts are never a target, so administrators cannot forbid or remove
  // themselves through these calls.
  return target.isAdmin ? failure(MessageCode.permissionError) : target;
}

/**
 * Tells the two apart by "uname", because both an account and an envelope have a "status".
 */
function isAccount(value: Account | Envelope): value is Account {
  return 'uname' in value;
}

/** The administrator's management of the box's users. */
export function userAdminEndpoints(options: UserAdminOptions): Endpoint<BoxContext>[] {
  // Wraps a handler so that it runs only with a valid target; a refusal from targetOf becomes the
  // answer unchanged.
  const onTarget = (run: (ctx: BoxContext, target: Account) => Envelope) =>
    forAdmin((ctx, { account }) => {
      const target = targetOf(ctx, account);
      return isAccount(target) ? run(ctx, target) : target;
    });

  return [
    {
      method: 'GET',
      path: '/getUserList',
      handle: forCaller((ctx) => success(ctx.box.accounts.all().map(memberInfo))),
    },
    {
      method: 'POST',
      path: '/forbidUser',
      handle: onTarget((ctx, target) => {
        // Refusing a repeated call keeps the first forbidding time, so the wait before removal
        // does not start again.
        if (target.status === AccountStatus.forbidden) return failure(MessageCode.forbidAlready);
        // The clock is read once, so the displayed time and the millisecond value describe the
        // same moment.
        const now = ctx.box.now();
        target.status = AccountStatus.forbidden;
        target.forbidTime = boxTime(now);
        target.forbiddenAtMs = now.getTime();
        // Ends the user's logins at once; signedIn would also refuse them from now on because of
        // the status.
        ctx.box.sessions.closeAccount(target.uname);
        return success();
      }),
    },
    {
      method: 'POST',
      path: '/deForbidUser',
      handle: onTarget((_ctx, target) => {
        if (target.status !== AccountStatus.forbidden) return failure(MessageCode.invalidOperation);
        target.status = AccountStatus.normal;
        target.forbidTime = '';
        // Clearing this makes removeUser refuse again, and a later forbidding starts a full new
        // wait.
        target.forbiddenAtMs = undefined;
        return success();
      }),
    },
    {
      method: 'POST',
      path: '/removeUser',
      handle: onTarget((ctx, target) => {
        if (target.forbiddenAtMs === undefined) return failure(MessageCode.removeUserForbid);
        // With a wait of 60000 and an account forbidden at 1000, a call at 60999 is refused and
        // one at 61000 goes through.
        if (ctx.box.now().getTime() - target.forbiddenAtMs < options.removeAfterForbidMs)
          return failure(MessageCode.removeUserForbidNoTime);
        // The target object is still held here after its removal, so its uname can be used to
        // clear the sessions and terminals. The user's stored files are not touched by this
        // handler.
        ctx.box.accounts.remove(target);
        ctx.box.sessions.closeAccount(target.uname);
        ctx.box.terminals.forget(target.uname);
        return success();
      }),
    },
    {
      method: 'POST',
      path: '/addUser',
      handle: forAdmin(async (ctx) => {
        // Uses forAdmin directly, since the phone number must not belong to an account yet and
        // targetOf would refuse it.
        const phone = bodyText(ctx, 'phone_no');
        const pwdMd5 = bodyText(ctx, 'pwd_md5');
        if (phone === undefined || phone === '') return missing('phone_no');
        // An empty digest is allowed and means the same as none: the account is added without a
        // password and can set one later through modifyPwd.
        if (pwdMd5 !== undefined && pwdMd5 !== '' && !isDigest(pwdMd5)) return missing('pwd_md5');
        const { accounts, storage } = ctx.box;
        if (accounts.findByPhone(phone) !== undefined) return failure(MessageCode.duplicateUser);
        const added = accounts.add(
          phone,
          pwdMd5 === '' ? undefined : pwdMd5,
          bodyText(ctx, 'memo') ?? '',
          ctx.box.now(),
        );
        // The folder is named after the uname the new account received, so it can be made only
        // after the add. An existing folder is kept.
        await mkdir(join(storage.root, added.uname), { recursive: true });
        return success({ phone_name: phone, display_phone_name: displayPhoneName(phone), msg: '' });
      }),
    },
    {
      method: 'POST',
      path: '/modifyUserMemo',
      handle: onTarget((ctx, target) => {
        const memo = bodyText(ctx, 'memo');
        if (memo === undefined) return missing('memo');
        target.memo = memo;
        return success();
      }),
    },
    {
      method: 'POST',
      path: '/setForeignVist',
      handle: onTarget((ctx, target) => {
        // Read with bodyValue because bodyText would turn a number into undefined. The strict
        // comparison then refuses true and "1" alike.
        const allowed = bodyValue(ctx, 'foreign_visit');
        // The app sends the number; a flag or a text is a malformed request.
        if (allowed !== 0 && allowed !== 1) return missing('foreign_visit (0 or 1)');
        target.foreignVisit = allowed;
        return success();
      }),
    },
  ];
}
