import { isCancel } from 'axios';
import type { HttpTransportErrorKind } from '../../platform/http';
import { NasError } from '../struct/nas_error';
import { NetworkConnectivity } from './network_manager';
import { transportErrorOf } from './transport_adapter';

/**
 * Failures of the transport itself rather than of the exchange: a request that could not be
 * built or read. They get no code of their own. An `other` failure that the OS reported (it has
 * an errno) is a socket error all the same, and counts as a network failure.
 */
const UNCLASSIFIED: ReadonlySet<HttpTransportErrorKind> = new Set([
  'invalidRequest',
  'fileRead',
  'other',
]);

function isUnclassified(transport: { kind: HttpTransportErrorKind; osErrorCode: number | null }) {
  return (
    UNCLASSIFIED.has(transport.kind) &&
    !(transport.kind === 'other' && transport.osErrorCode !== null)
  );
}

/**
 * The local code of a failed JSON request, in this order of precedence: cancelled by the user;
 * no network on the phone (an unknown state counts as connected); a network failure (time-outs, refused or reset connections, TLS and
 * protocol errors); none for anything else.
 */
export function localFailureCode(
  error: unknown,
  network: NetworkConnectivity | null,
): NasError | null {
  const transport = transportErrorOf(error);
  if (isCancel(error) || transport?.kind === 'cancelled') return NasError.cancelByUser;
  if (network === NetworkConnectivity.none) return NasError.networkDisconnect;
  if (!transport || isUnclassified(transport)) return null;
  return NasError.networkError;
}
