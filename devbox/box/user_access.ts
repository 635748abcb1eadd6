import { failure, MessageCode, type Envelope } from '../http/envelope';
import { reply, type Reply } from '../http/reply';
import { AccountStatus, type Account } from '../state/accounts';
import type { Session } from '../state/sessions';
import { sessionRefusal } from './auth';
import type { BoxContext } from './context';

/** Who is asking: the session's account. */
export interface Caller {
  readonly session: Session;
  readonly account: Account;
}

/** The caller, or the refusal: no valid session, or an account that is gone or forbidden. */
export function signedIn(ctx: BoxContext): Caller | Envelope {
  const refusal = sessionRefusal(ctx);
  if (refusal !== undefined || ctx.session === undefined)
    return refusal ?? failure(MessageCode.needLogin);
  const account = ctx.box.accounts.findByUname(ctx.session.uname);
  if (account === undefined) return failure(MessageCode.needLogin);
  if (account.status === AccountStatus.forbidden) return failure(MessageCode.forbidAlready);
  return { session: ctx.session, account };
}

/** Like `signedIn`, for calls only the administrator may make. */
export function adminSignedIn(ctx: BoxContext): Caller | Envelope {
  const caller = signedIn(ctx);
  if (!isCaller(caller)) return caller;
  return caller.account.isAdmin ? caller : failure(MessageCode.permissionError);
}

/** For calls made before a login: the request must name this box. */
export function boxRefusal(ctx: BoxContext): Envelope | undefined {
  return ctx.nas === ctx.box.identity.serial ? undefined : failure(MessageCode.sidInvalid);
}

export function isCaller(value: Caller | Envelope): value is Caller {
  return 'account' in value;
}

type CallerHandler = (ctx: BoxContext, caller: Caller) => Envelope | Promise<Envelope>;

/** An endpoint handler that runs only for a signed-in caller. */
export function forCaller(run: CallerHandler): (ctx: BoxContext) => Promise<Reply> {
  return async (ctx) => {
    const caller = signedIn(ctx);
    return reply.envelope(isCaller(caller) ? await run(ctx, caller) : caller);
  };
}

/** An endpoint handler that runs only for the signed-in administrator. */
export function forAdmin(run: CallerHandler): (ctx: BoxContext) => Promise<Reply> {
  return async (ctx) => {
    const caller = adminSignedIn(ctx);
    return reply.envelope(isCaller(caller) ? await run(ctx, caller) : caller);
  };
}

/** An endpoint handler for calls made before a login, to this box. */
export function forThisBox(
  run: (ctx: BoxContext) => Envelope | Promise<Envelope>,
): (ctx: BoxContext) => Promise<Reply> {
  return async (ctx) => reply.envelope(boxRefusal(ctx) ?? (await run(ctx)));
}

/** A text member of the JSON body; undefined when it is absent or not a text. */
export function bodyText(ctx: BoxContext, key: string): string | undefined {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** A member of the JSON body as it is. */
export function bodyValue(ctx: BoxContext, key: string): unknown {
  const body = ctx.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[key];
}

/** A password digest as the app sends it: 32 hexadecimal characters. */
export function isDigest(text: string | undefined): text is string {
  return text !== undefined && /^[0-9a-fA-F]{32}$/.test(text);
}

export const missing = (what: string): Envelope =>
  failure(MessageCode.parameterInvalid, `${what} is missing or malformed`);
