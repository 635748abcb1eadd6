import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { failure, MessageCode, success } from '../http/envelope';
import type { Endpoint } from '../http/router';
import type { BoxContext } from './context';
import { bodyText, forThisBox, isDigest, missing } from './user_access';
import { displayPhoneName } from './user_record';

/**
 * Calls made before anybody is logged in, addressed to this box by its serial alone: SMS codes,
 * the first administrator, the end of the first set-up, password reset and factory reset.
 */
export const userSetupEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    method: 'GET',
    path: '/getPassIsSet',
    handle: forThisBox((ctx) => {
      const account = ctx.box.accounts.findByPhone(ctx.query.get('phone') ?? '');
      return account === undefined
        ? failure(MessageCode.userNotFound)
        : success({ pass_is_set: account.password !== undefined });
    }),
  },
  {
    method: 'POST',
    path: '/getCaptcha',
    handle: forThisBox((ctx) => {
      const phone = bodyText(ctx, 'phone_no');
      if (phone === undefined || phone === '') return missing('phone_no');
      const sent = ctx.box.sms.send(phone);
      return sent.kind === 'sent'
        ? success({ message: '' })
        : failure(MessageCode.outerServiceError, { message: sent.message });
    }),
  },
  {
    // With an SMS code the box checked itself ("captcha", a password given), or with one the
    // portal named in "svrmode_domain" checks ("svrmode_captcha", no password). The box and its
    // portal share the simulation's codes, so both are checked against the same store.
    method: 'POST',
    path: '/createAdmin',
    handle: forThisBox(async (ctx) => {
      const { accounts, sms, storage, condition } = ctx.box;
      const phone = bodyText(ctx, 'phone_no');
      if (phone === undefined || phone === '') return missing('phone_no');
      if (accounts.admin() !== undefined) return failure(MessageCode.alreadyExist);
      const portalCode = bodyText(ctx, 'svrmode_captcha');
      const pwdMd5 = bodyText(ctx, 'pwd_md5');
      if (portalCode !== undefined) {
        if (bodyText(ctx, 'svrmode_domain') === undefined) return missing('svrmode_domain');
        if (!sms.consume(phone, portalCode)) return failure(MessageCode.captchaError);
      } else {
        if (!isDigest(pwdMd5)) return missing('pwd_md5');
        if (!sms.consume(phone, bodyText(ctx, 'captcha') ?? ''))
          return failure(MessageCode.captchaError);
      }
      const admin = accounts.add(
        phone,
        portalCode === undefined ? pwdMd5 : undefined,
        '',
        ctx.box.now(),
      );
      await mkdir(join(storage.root, admin.uname), { recursive: true });
      if (portalCode === undefined && pwdMd5 !== undefined)
        condition.pendingSetup = { phone, pwdMd5 };
      return success({ phone_name: phone, display_phone_name: displayPhoneName(phone), msg: '' });
    }),
  },
  {
    method: 'POST',
    path: '/initializationCompleted',
    handle: forThisBox((ctx) => {
      const pending = ctx.box.condition.pendingSetup;
      if (pending === undefined) return failure(MessageCode.invalidOperation);
      ctx.box.condition.pendingSetup = undefined;
      return success({ phone_name: pending.phone, pwd_md5: pending.pwdMd5 });
    }),
  },
  {
    method: 'POST',
    path: '/resetPwd',
    handle: forThisBox((ctx) => {
      const phone = bodyText(ctx, 'phone_no') ?? '';
      const newPwd = bodyText(ctx, 'new_pwd_md5');
      if (!isDigest(newPwd)) return missing('new_pwd_md5');
      const account = ctx.box.accounts.findByPhone(phone);
      if (account === undefined) return failure(MessageCode.userNotFound);
      if (!ctx.box.sms.consume(phone, bodyText(ctx, 'captcha') ?? ''))
        return failure(MessageCode.captchaError);
      ctx.box.accounts.setPassword(account, newPwd);
      ctx.box.sessions.closeAccount(account.uname);
      return success();
    }),
  },
  {
    // The administrator's phone number with a code sent to it puts the box back to its factory
    // state: no accounts, no sessions; the stored files stay.
    method: 'POST',
    path: '/resetNas',
    handle: forThisBox((ctx) => {
      const { accounts, sessions, terminals, sms } = ctx.box;
      const phone = bodyText(ctx, 'phone_no') ?? '';
      if (accounts.admin()?.phone !== phone) return failure(MessageCode.permissionError);
      if (!sms.consume(phone, bodyText(ctx, 'captcha') ?? ''))
        return failure(MessageCode.captchaError);
      accounts.clear();
      sessions.clear();
      terminals.clear();
      return success();
    }),
  },
];
