import { constants } from 'node:os';

/** The `code` of a Node error, or null. */
export function errorCodeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** The positive errno number behind a Node system error (ECONNREFUSED → 111 on Linux), or null. */
export function osErrorCodeOf(error: unknown): number | null {
  const code = errorCodeOf(error);
  if (code === null || !Object.hasOwn(constants.errno, code)) return null;
  return constants.errno[code as keyof typeof constants.errno];
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How a connection failed, in the words both the HTTP transport and the sockets use. */
export type ConnectionFailureKind =
  | 'connectionRefused'
  | 'hostUnreachable'
  | 'networkUnreachable'
  | 'dns'
  | 'tls'
  | 'reset'
  | 'timedOut'
  | 'other';

const KIND_BY_CODE: Readonly<Record<string, ConnectionFailureKind>> = {
  ECONNREFUSED: 'connectionRefused',
  EHOSTUNREACH: 'hostUnreachable',
  EHOSTDOWN: 'hostUnreachable',
  ENETUNREACH: 'networkUnreachable',
  ENETDOWN: 'networkUnreachable',
  ENOTFOUND: 'dns',
  EAI_AGAIN: 'dns',
  EAI_FAIL: 'dns',
  EAI_NODATA: 'dns',
  EAI_NONAME: 'dns',
  ECONNRESET: 'reset',
  ECONNABORTED: 'reset',
  EPIPE: 'reset',
  ETIMEDOUT: 'timedOut',
};

/** Certificate verification failures that OpenSSL reports by name. */
const CERTIFICATE_CODES = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_CHAIN_TOO_LONG',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'HOSTNAME_MISMATCH',
]);

function isTlsError(error: unknown, code: string | null): boolean {
  if (
    code !== null &&
    (CERTIFICATE_CODES.has(code) || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_'))
  ) {
    return true;
  }
  // OpenSSL failures without a dedicated code carry the library's name.
  return typeof error === 'object' && error !== null && 'library' in error;
}

/**
 * Classifies a failure of a connection. `inTlsHandshake` marks failures between TCP connect and
 * the end of the handshake, where a peer that is not speaking TLS shows up as an "EPROTO"-like code.
 */
export function classifyConnectionFailure(
  error: unknown,
  inTlsHandshake: boolean,
): ConnectionFailureKind {
  const code = errorCodeOf(error);
  if (isTlsError(error, code)) return 'tls';
  const known = code === null ? undefined : KIND_BY_CODE[code];
  if (known) return known;
  return inTlsHandshake ? 'tls' : 'other';
}
