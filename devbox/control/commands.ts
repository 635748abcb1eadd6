/*
 * Turns untyped request bodies into typed commands for the control endpoint. Each parser first
 * makes sure it has a plain object, then checks the fields it knows and stops at the first bad
 * one, so a caller gets either a complete command or one reason. Nothing is applied here and no
 * state is kept. Optional fields that were not sent are left out of the result instead of being
 * set to undefined, so "not given" stays distinguishable.
 */
import { ROUTE_NAMES, type RouteName } from '../http/context';
import { LISTENER_MODES, type ListenerMode } from '../http/listener';
import { AccountStatus } from '../state/accounts';
import { PORTAL_LINK_MODES, type PortalLinkMode, type StorageCondition } from './control';
import type { BoxAddresses } from '../state/box_state';
import type { ScriptedReply } from './scripts';

/** Checks of the control endpoint's request bodies; each gives the command or the reason it is refused. */
export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export interface RouteCommand {
  readonly route: RouteName;
  readonly mode: ListenerMode;
  readonly delayMs?: number;
}

/**
 * Fields are checked in the order route, mode, delayMs, so a body with several errors reports the
 * first. A delay is accepted with any mode, not just "slow".
 */
export function parseRouteCommand(body: unknown): Parsed<RouteCommand> {
  if (!isRecord(body)) {
    return refuse(
      'expected {"route": "wired"|"wifi"|"portal", "mode": "up"|"slow"|"refused"|"hang", "delayMs"?: number}',
    );
  }
  const { route, mode, delayMs } = body;
  if (!isOneOf(route, ROUTE_NAMES)) return refuse(`route must be one of ${ROUTE_NAMES.join(', ')}`);
  if (!isOneOf(mode, LISTENER_MODES))
    return refuse(`mode must be one of ${LISTENER_MODES.join(', ')}`);
  // Number.isInteger is false for non-numbers, so the text "400" is refused, as are 1.5 and -1; 0
  // passes. The Number() calls only satisfy the type checker.
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && Number(delayMs) >= 0))
    return refuse('delayMs must be a whole number of milliseconds');
  return {
    ok: true,
    value: { route, mode, ...(delayMs === undefined ? {} : { delayMs: Number(delayMs) }) },
  };
}

/**
 * Gives just the addresses that were sent; an empty object is a valid command that names no
 * change. Empty texts pass too.
 */
export function parseAddressesCommand(body: unknown): Parsed<Partial<BoxAddresses>> {
  if (!isRecord(body)) return refuse('expected {"eth0Ip"?, "wlan0Ip"?, "portalDomain"?: text}');
  const addresses: Partial<Record<keyof BoxAddresses, string>> = {};
  // Only these three keys are copied, so unknown keys in the body are ignored. One value of the
  // wrong type refuses the whole command, even if earlier keys were good.
  for (const key of ['eth0Ip', 'wlan0Ip', 'portalDomain'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return refuse(`${key} must be a text`);
    addresses[key] = value;
  }
  return { ok: true, value: addresses };
}

/**
 * A body that is no object gives an undefined mode, which isOneOf rejects, so one message covers
 * both errors.
 */
export function parsePortalLinkCommand(body: unknown): Parsed<PortalLinkMode> {
  const mode = isRecord(body) ? body.mode : undefined;
  return isOneOf(mode, PORTAL_LINK_MODES)
    ? { ok: true, value: mode }
    : refuse(`expected {"mode": ${PORTAL_LINK_MODES.map((m) => `"${m}"`).join('|')}}`);
}

export function parseSessionCommand(body: unknown): Parsed<string> {
  const phone = isRecord(body) ? body.phone : undefined;
  return typeof phone === 'string' && phone !== ''
    ? { ok: true, value: phone }
    : refuse('expected {"phone": text}');
}

/**
 * Unlike the phone in parseSessionCommand, an empty text is accepted here, because it is the
 * command that ends the update.
 */
export function parseUpdatingCommand(body: unknown): Parsed<string> {
  const taskId = isRecord(body) ? body.taskId : undefined;
  return typeof taskId === 'string'
    ? { ok: true, value: taskId }
    : refuse('expected {"taskId": text} ("" ends the update)');
}

/**
 * The value is true for "up" and false for "silent", so a caller must test `ok`, not the value, to
 * see whether the command was accepted.
 */
export function parseDiscoveryCommand(body: unknown): Parsed<boolean> {
  const mode = isRecord(body) ? body.mode : undefined;
  return mode === 'up' || mode === 'silent'
    ? { ok: true, value: mode === 'up' }
    : refuse('expected {"mode": "up"|"silent"}');
}

export function parseScriptCommand(body: unknown): Parsed<ScriptedReply> {
  if (!isRecord(body)) return refuse('expected a scripted reply object');
  const { path, method, route, status, text, headers, hang, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return refuse('path must be a text starting with "/"');
  if (method !== undefined && typeof method !== 'string') return refuse('method must be a text');
  if (route !== undefined && !isOneOf(route, ROUTE_NAMES))
    return refuse(`route must be one of ${ROUTE_NAMES.join(', ')}`);
  // Both ends of the range are allowed: 100 and 599 pass, 99 and 600 do not.
  if (
    status !== undefined &&
    !(Number.isInteger(status) && Number(status) >= 100 && Number(status) <= 599)
  ) {
    return refuse('status must be an HTTP status from 100 to 599');
  }
  if (text !== undefined && typeof text !== 'string') return refuse('text must be a text');
  // An empty object passes, as it has no value to fail the check; an array is refused by isRecord.
  if (
    headers !== undefined &&
    !(isRecord(headers) && Object.values(headers).every((v) => typeof v === 'string'))
  ) {
    return refuse('headers must map names to texts');
  }
  if (hang !== undefined && typeof hang !== 'boolean') return refuse('hang must be a flag');
  // Zero is refused, unlike for delayMs: a script has to answer at least once.
  if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0))
    return refuse('times must be a positive integer');
  // `body` is taken by the presence of its key, not by its value, so a scripted null body is kept
  // apart from no body at all.
  const script: ScriptedReply = {
    path,
    ...(method === undefined ? {} : { method }),
    ...(route === undefined ? {} : { route }),
    ...(status === undefined ? {} : { status: Number(status) }),
    ...('body' in body ? { body: body.body } : {}),
    ...(text === undefined ? {} : { text }),
    ...(headers === undefined ? {} : { headers: headers as Record<string, string> }),
    ...(hang === undefined ? {} : { hang }),
    ...(times === undefined ? {} : { times: Number(times) }),
  };
  return { ok: true, value: script };
}

const SYSTEM_STATUSES: readonly number[] = [1, 2, 3, 5];

export function parseStorageCommand(body: unknown): Parsed<Partial<StorageCondition>> {
  if (!isRecord(body))
    return refuse(
      'expected {"systemStatus"?: 1|2|3|5, "diskInit"?: flag, "newTerminalCheck"?: flag}',
    );
  const { systemStatus, diskInit, newTerminalCheck } = body;
  // The value is converted before the lookup, so the text "2" counts as 2, while 4 is refused.
  if (systemStatus !== undefined && !SYSTEM_STATUSES.includes(Number(systemStatus)))
    return refuse('systemStatus must be 1, 2, 3 or 5');
  if (diskInit !== undefined && typeof diskInit !== 'boolean')
    return refuse('diskInit must be a flag');
  if (newTerminalCheck !== undefined && typeof newTerminalCheck !== 'boolean')
    return refuse('newTerminalCheck must be a flag');
  return {
    ok: true,
    value: {
      ...(systemStatus === undefined ? {} : { systemStatus: Number(systemStatus) }),
      ...(diskInit === undefined ? {} : { diskInit }),
      ...(newTerminalCheck === undefined ? {} : { newTerminalCheck }),
    },
  };
}

export interface AccountStatusCommand {
  readonly phone: string;
  readonly status: AccountStatus;
}

export function parseAccountStatusCommand(body: unknown): Parsed<AccountStatusCommand> {
  // The list is read from AccountStatus, so a status added there is accepted here and appears in
  // the refusal message.
  const statuses: readonly number[] = Object.values(AccountStatus);
  // A missing status becomes NaN, which is not in the list, so it is refused.
  if (!isRecord(body) || typeof body.phone !== 'string' || !statuses.includes(Number(body.status)))
    return refuse(`expected {"phone": text, "status": ${statuses.join('|')}}`);
  return { ok: true, value: { phone: body.phone, status: Number(body.status) as AccountStatus } };
}

function refuse<T>(error: string): Parsed<T> {
  return { ok: false, error };
}

/**
 * Null and arrays also have typeof 'object', so they are excluded explicitly before fields are
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The cast widens the list so that includes() can be asked about a text not yet known to be a T.
 */
function isOneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}
