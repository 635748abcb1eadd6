import { HttpTransportError } from '../http';
import { classifyConnectionFailure, errorCodeOf, messageOf, osErrorCodeOf } from './os_errors';

/** Where an exchange stood when it failed; decides what an ambiguous failure means. */
export type ExchangePhase = 'connecting' | 'tlsHandshake' | 'exchanging';

/** Codes Node raises for request parts it refuses to send (header injection, bad URL). */
function isInvalidRequestCode(code: string): boolean {
  return (
    code.startsWith('ERR_INVALID_') ||
    code === 'ERR_UNESCAPED_CHARACTERS' ||
    code === 'ERR_HTTP_INVALID_HEADER_VALUE' ||
    code === 'ERR_HTTP_HEADERS_SENT'
  );
}

/** Turns whatever a Node HTTP exchange failed with into an `HttpTransportError`. */
export function toHttpTransportError(error: unknown, phase: ExchangePhase): HttpTransportError {
  if (error instanceof HttpTransportError) return error;
  const code = errorCodeOf(error);
  const message = messageOf(error);
  const osErrorCode = osErrorCodeOf(error);
  if (code !== null && code.startsWith('HPE_'))
    return new HttpTransportError('protocol', message, osErrorCode);
  if (code !== null && isInvalidRequestCode(code))
    return new HttpTransportError('invalidRequest', message, osErrorCode);
  const kind = classifyConnectionFailure(error, phase === 'tlsHandshake');
  switch (kind) {
    case 'timedOut':
      return new HttpTransportError(
        phase === 'exchanging' ? 'reset' : 'connectTimeout',
        message,
        osErrorCode,
      );
    default:
      return new HttpTransportError(kind, message, osErrorCode);
  }
}
