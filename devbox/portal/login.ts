import type { OutgoingHttpHeaders } from 'node:http';
import { userRecord } from '../box/user_record';
import type { PortalLinkMode } from '../control/control';
import type { RequestContext } from '../http/context';
import { failure, MessageCode, success, type Envelope } from '../http/envelope';
import { reply, type Reply } from '../http/reply';
import type { Endpoint } from '../http/router';
import { AccountStatus, type Account } from '../state/accounts';
import { RUNNING_CONDITION, type BoxState } from '../state/box_state';
import type { Session } from '../state/sessions';

export interface LoginDeps {
  readonly box: BoxState;
  readonly boxLink: () => PortalLinkMode;
}

/** The portal's login, under the service root like the relayed calls it sits among. */
export const LOGIN_PATH = '/vantor/user/login';

type Body = Readonly<Record<string, unknown>>;

function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** The session comes back in two cookies; the reply's data is the user record. */
function signedIn(deps: LoginDeps, account: Account, session: Session): Reply {
  const headers: OutgoingHttpHeaders = {
    'set-cookie': [
      `sessionid=${session.sid}; Path=/; Secure; HttpOnly`,
      `serial=${session.nas}; Path=/; Secure`,
    ],
  };
  return reply.envelope(success(userRecord(deps.box, account, session)), 200, headers);
}

/** Why the portal cannot act for the box now, if it cannot. */
function linkRefusal(deps: LoginDeps): Envelope | undefined {
  switch (deps.boxLink()) {
    case 'up':
      return undefined;
    case 'lost':
      return failure(MessageCode.nasConnectionLost);
    case 'initing':
      return failure(MessageCode.isIniting);
  }
}

/** The box's storage is not ready: the user record carries the box's system status instead. */
function storageNotReady(deps: LoginDeps, account: Account): Record<string, unknown> {
  const { condition } = deps.box;
  return {
    ...userRecord(deps.box, account, undefined),
    status: condition.systemStatus,
    disk_init: condition.diskInit,
  };
}

/**
 * Why the credentials do not sign the account in, if they do not. A code the portal checked
 * replaces the password; an SMS code from the box ("captcha") is a login of its own without a
 * digest, and the second step of one with it. While the box checks terminals, a password login
 * from a terminal the account has not used needs that second step.
 */
function credentialRefusal(
  deps: LoginDeps,
  account: Account,
  body: Body,
  termUniqId: string,
): Envelope | undefined {
  const { accounts, sms, terminals, condition } = deps.box;
  const portalCode = text(body, 'svrmode_captcha') ?? '';
  const code = text(body, 'captcha') ?? '';
  const pwdMd5 = text(body, 'pwd_md5') ?? '';
  if (portalCode !== '')
    return sms.consume(account.phone, portalCode) ? undefined : failure(MessageCode.captchaError);
  if (pwdMd5 !== '' || code === '') {
    if (account.password === undefined) return failure(MessageCode.userPwdInvalid, 'no pwd');
    if (!accounts.passwordMatches(account, pwdMd5)) return failure(MessageCode.userPwdInvalid);
  }
  if (code !== '')
    return sms.consume(account.phone, code) ? undefined : failure(MessageCode.captchaError);
  const known = terminals
    .list(account.uname)
    .some((terminal) => terminal.termUniqId === termUniqId);
  return condition.newTerminalCheck && !known ? failure(MessageCode.captchaError) : undefined;
}

/**
 * A login with the phone number and one of: a code the portal checks itself
 * ("svrmode_captcha"), an SMS code ("captcha"), or the password digest ("pwd_md5").
 */
function login(deps: LoginDeps, body: Body): Reply {
  const { accounts, sessions, terminals, identity, condition } = deps.box;
  const name = text(body, 'name');
  if (name === undefined || name === '')
    return reply.envelope(failure(MessageCode.parameterInvalid, 'name is missing'));
  const account = accounts.findByPhone(name);
  if (account === undefined) return reply.envelope(failure(MessageCode.userNotFound));
  if (condition.updatingTaskId !== '')
    return reply.envelope(
      failure(MessageCode.isUpdatingForNew, userRecord(deps.box, account, undefined)),
    );
  if (account.status === AccountStatus.forbidden)
    return reply.envelope(failure(MessageCode.forbidAlready));
  if (condition.systemStatus !== RUNNING_CONDITION.systemStatus)
    return reply.envelope(failure(MessageCode.systemStatusError, storageNotReady(deps, account)));

  const termUniqId = text(body, 'term_uniq_id') ?? '';
  const refusal = credentialRefusal(deps, account, body, termUniqId);
  if (refusal !== undefined) return reply.envelope(refusal);

  if (account.status === AccountStatus.toActivate) account.status = AccountStatus.normal;
  const session = sessions.open(account, identity.serial, termUniqId);
  terminals.recordLogin(account.uname, termUniqId, text(body, 'phone_model') ?? '', deps.box.now());
  return signedIn(deps, account, session);
}

/**
 * Moves a session to another entry of the phone's box list. Moving to another account needs an
 * SMS code to that account's phone: the first try sends one and answers MSG_CAPTCHA_ERR.
 */
function switchLogin(deps: LoginDeps, body: Body, queryNas: string | null): Reply {
  const { accounts, sessions, sms, identity } = deps.box;
  const [name, fromNas, toNas, fromSid] = ['name', 'from_nas', 'to_nas', 'from_sid'].map((key) =>
    text(body, key),
  );
  if (!name || !fromNas || !toNas || !fromSid)
    return reply.envelope(failure(MessageCode.parameterInvalid, 'the switch is incomplete'));
  const current = sessions.find(fromSid);
  if (current === undefined || current.nas !== fromNas || queryNas !== toNas)
    return reply.envelope(failure(MessageCode.sidInvalid));
  if (toNas !== identity.serial) return reply.envelope(failure(MessageCode.notFound));
  const target = accounts.findByPhone(name);
  if (target === undefined) return reply.envelope(failure(MessageCode.userNotFound));
  if (target.status === AccountStatus.forbidden)
    return reply.envelope(failure(MessageCode.forbidAlready));

  if (target.uname !== current.uname) {
    const code = text(body, 'captcha');
    if (code === undefined || code === '') {
      // A refused send (rate limit) still leaves the code sent earlier usable.
      sms.send(target.phone);
      return reply.envelope(failure(MessageCode.captchaError));
    }
    if (!sms.consume(target.phone, code)) return reply.envelope(failure(MessageCode.captchaError));
  }
  sessions.close(current.sid);
  return signedIn(deps, target, sessions.open(target, toNas, current.termUniqId));
}

export function loginEndpoints(deps: LoginDeps): Endpoint<RequestContext>[] {
  return [
    {
      method: 'POST',
      path: LOGIN_PATH,
      handle: (ctx) => {
        const refusal = linkRefusal(deps);
        if (refusal !== undefined) return reply.envelope(refusal);
        const body = ctx.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          return reply.envelope(failure(MessageCode.parameterInvalid, 'expected a JSON object'));
        const fields = body as Body;
        return 'from_sid' in fields
          ? switchLogin(deps, fields, ctx.query.get('nas'))
          : login(deps, fields);
      },
    },
  ];
}
