/*
 * Answers the calls a signed-in user makes about their own profile, password, phone number and
 * terminals. Apart from the route probe, handlers are wrapped by forCaller, which resolves the
 * session to an account first and turns the returned envelope into a reply. Handlers change the
 * account object in place, so a later getInfo shows the new values. Input is checked before state
 * is touched, so a refused call leaves the profile as it was.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { readBody } from '../http/body';
import { failure, MessageCode, success } from '../http/envelope';
import { reply } from '../http/reply';
import type { Endpoint } from '../http/router';
import { sessionRefusal } from './auth';
import type { BoxContext } from './context';
import { bodyText, forCaller, isDigest, missing } from './user_access';
import { displayPhoneName, userRecord } from './user_record';

/** The user area "/user". */
export const USER_AREA = '/user';

/** Where an account's profile photo is kept in its space. */
export const PROFILE_PHOTO_PATH = '/.profile/photo';
/**
 * Equals 8388608 bytes; readBody gets it as the limit for the streamed photo.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

/** The signed-in user's own calls: profile, password, phone number, terminals, log-out. */
export const userEndpoints: readonly Endpoint<BoxContext>[] = [
  {
    // The route probe: a local address counts as usable only when this answers status true.
    method: 'GET',
    path: '/isHomeNas',
    // Only the serial and the session are checked here. Unlike forCaller, this does not look up
    // the account or its status.
    handle: (ctx) => reply.envelope(sessionRefusal(ctx) ?? success()),
  },
  {
    // The logged-in user's record, with the addresses the box reports now.
    method: 'GET',
    path: '/getInfo',
    handle: forCaller((ctx, { account, session }) =>
      success(userRecord(ctx.box, account, session)),
    ),
  },
  {
    method: 'GET',
    path: '/logout',
    handle: forCaller((ctx, { session }) => {
      ctx.box.sessions.close(session.sid);
      return success();
    }),
  },
  {
    method: 'POST',
    path: '/modifyNickname',
    handle: forCaller((ctx, { account }) => {
      const nickName = bodyText(ctx, 'nick_name');
      // An empty text passes, so a nickname can be cleared; only an absent or non-text member is
      // refused.
      if (nickName === undefined) return missing('nick_name');
      account.nickName = nickName;
      return success();
    }),
  },
  {
    method: 'POST',
    path: '/setGender',
    handle: forCaller((ctx, { account }) => {
      const gender = bodyText(ctx, 'gender');
      if (gender === undefined) return missing('gender');
      const phone = bodyText(ctx, 'phone_no');
      // The phone number selects the account to change, even when callers mean themselves. Leaving
      // it out ends in userNotFound, not in a change to the caller.
      const target = phone === undefined ? undefined : ctx.box.accounts.findByPhone(phone);
      if (target === undefined) return failure(MessageCode.userNotFound);
      // Accounts are compared as objects, so this depends on the lookups by phone and by uname
      // returning the same object for one account.
      if (target !== account && !account.isAdmin) return failure(MessageCode.permissionError);
      target.gender = gender;
      return success();
    }),
  },
  {
    method: 'POST',
    path: '/uploadPhoto',
    body: 'stream',
    handle: forCaller(async (ctx, { account }) => {
      const photo = await readBody(ctx.req, MAX_PHOTO_BYTES);
      // The kind is tested first because bytes can be read only once the tooLarge result is ruled
      // out.
      if (photo.kind === 'tooLarge' || photo.bytes.length === 0)
        return failure(MessageCode.parameterInvalid, 'the photo is empty or too large');
      const file = ctx.box.storage.resolve(account.uname, PROFILE_PHOTO_PATH);
      if (file === undefined) return failure(MessageCode.internalError);
      // The ".profile" folder may not exist before the first upload; with recursive set, an
      // existing one is no error.
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, photo.bytes);
      // Set only after the write has succeeded, so a failed write does not make the record point
      // to a new photo.
      account.profilePhoto = PROFILE_PHOTO_PATH;
      return success();
    }),
  },
  {
    method: 'POST',
    path: '/modifyPwd',
    handle: forCaller((ctx, { account }) => {
      const newPwd = bodyText(ctx, 'new_pwd_md5');
      if (!isDigest(newPwd)) return missing('new_pwd_md5');
      const oldPwd = bodyText(ctx, 'old_pwd_md5');
      const { accounts } = ctx.box;
      // An account without a password can set its first one without sending old_pwd_md5. Otherwise
      // an absent old digest is compared as an empty text.
      if (account.password !== undefined && !accounts.passwordMatches(account, oldPwd ?? ''))
        return failure(MessageCode.orgPwdInvalid);
      accounts.setPassword(account, newPwd);
      return success();
    }),
  },
  {
    method: 'POST',
    path: '/modifyPhoneNo',
    handle: forCaller((ctx, { account }) => {
      const phone = bodyText(ctx, 'phone_no');
      const captcha = bodyText(ctx, 'captcha');
      if (phone === undefined || phone === '' || captcha === undefined)
        return missing('phone_no or captcha');
      // The caller's own current number counts as a duplicate as well. This comes before the
      // captcha check, so a number already in use never reaches consume.
      if (ctx.box.accounts.findByPhone(phone) !== undefined)
        return failure(MessageCode.duplicateUser);
      if (!ctx.box.sms.consume(phone, captcha)) return failure(MessageCode.captchaError);
      // Sessions find their account by uname, which stays the same, so the caller remains signed
      // in after the change.
      account.phone = phone;
      return success({ phone_name: phone, display_phone_name: displayPhoneName(phone), msg: '' });
    }),
  },
  {
    method: 'GET',
    path: '/getTerminalList',
    handle: forCaller((ctx, { account }) => {
      const terminals = ctx.box.terminals.list(account.uname);
      return success({
        total: terminals.length,
        list: terminals.map((terminal) => ({
          term_uniq_id: terminal.termUniqId,
          file_name: terminal.phoneModel,
          absolute_path: `/${account.uname}/DCIM/${terminal.phoneModel}`,
        })),
      });
    }),
  },
  {
    method: 'POST',
    path: '/removeTerminal',
    handle: forCaller((ctx, { account }) => {
      const termUniqId = bodyText(ctx, 'term_uniq_id');
      if (termUniqId === undefined || termUniqId === '') return missing('term_uniq_id');
      // An unknown terminal ends the call here, before any session is closed.
      if (!ctx.box.terminals.remove(account.uname, termUniqId))
        return failure(MessageCode.notFound);
      // The terminal id narrows the closing to that terminal; without it, as in forbidUser, the
      // call is made for the account as a whole.
      ctx.box.sessions.closeAccount(account.uname, termUniqId);
      return success();
    }),
  },
  {
    method: 'GET',
    path: '/getLoginRecords',
    handle: forCaller((ctx, { account }) =>
      success(ctx.box.terminals.loginRecords(account.uname).map((body) => ({ body }))),
    ),
  },
  {
    // Another terminal's login by QR code, confirmed from this phone; the box only needs to know
    // that the caller is signed in and what the code asked.
    method: 'GET',
    path: '/reactLoginBarcode',
    handle: forCaller((ctx) => (ctx.query.get('action') === null ? missing('action') : success())),
  },
];
