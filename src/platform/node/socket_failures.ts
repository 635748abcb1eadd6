/*
 * Sorts a Node failure into a `SocketError` kind by its code and by the phase the socket was in.
 * The checks run in order, closed handles and bad arguments before anything that depends on the
 * phase, and `classifyConnectionFailure` decides what is left.
 */
import { SocketError } from '../sockets';
import { classifyConnectionFailure, errorCodeOf, messageOf, osErrorCodeOf } from './os_errors';

/** What the socket was doing when it failed. */
export type SocketPhase = 'bind' | 'connecting' | 'tlsHandshake' | 'open';

const CLOSED_CODES = new Set([
  'ERR_SOCKET_DGRAM_NOT_RUNNING',
  'ERR_SOCKET_CLOSED',
  'ERR_STREAM_DESTROYED',
  'ERR_STREAM_WRITE_AFTER_END',
  'EBADF',
]);

const BIND_CODES = new Set(['EADDRINUSE', 'EADDRNOTAVAIL', 'EACCES', 'EPERM']);

function isInvalidArgumentCode(code: string): boolean {
  return code.startsWith('ERR_INVALID_') || code === 'ERR_SOCKET_BAD_PORT' || code === 'EINVAL';
}

/** Turns whatever a Node socket failed with into a `SocketError`. */
export function toSocketError(error: unknown, phase: SocketPhase): SocketError {
  if (error instanceof SocketError) return error;
  const code = errorCodeOf(error);
  const message = messageOf(error);
  const osErrorCode = osErrorCodeOf(error);
  if (code !== null && CLOSED_CODES.has(code))
    return new SocketError('closed', message, osErrorCode);
  if (code !== null && isInvalidArgumentCode(code))
    return new SocketError('invalidArgument', message, osErrorCode);
  // The phase matters here: `EACCES` is a bind failure only while binding, and otherwise goes on
  // to the classifier.
  if (phase === 'bind' && code !== null && BIND_CODES.has(code))
    return new SocketError('bind', message, osErrorCode);
  const kind = classifyConnectionFailure(error, phase === 'tlsHandshake');
  // An open socket is past connecting, so a time-out there counts as `reset`.
  if (kind === 'timedOut')
    return new SocketError(phase === 'open' ? 'reset' : 'connectTimeout', message, osErrorCode);
  return new SocketError(kind, message, osErrorCode);
}
