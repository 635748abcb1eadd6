import type { Wire } from '../../platform/host_channels/contract';
import type { DatagramBindOptions, StreamConnectOptions } from '../../platform/sockets';
import type { CallArgs } from './call_args';

const FAMILIES = ['IPv4', 'IPv6'] as const;

/** Fields left out stay out: the socket factory applies its own defaults to them. */
function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

/** The shape of the options; their values (ports, addresses) the socket factory checks. */
export function datagramBindOptions(
  options: CallArgs<Wire<DatagramBindOptions>> | undefined,
): DatagramBindOptions {
  if (!options) return {};
  return present({
    family: options.optionalOneOf('family', FAMILIES),
    address: options.optionalString('address'),
    port: options.optionalNumber('port'),
    reuseAddress: options.optionalBoolean('reuseAddress'),
  });
}

/** TLS is only switched on: the trust anchors and the checked name are the host's, not the page's. */
export function streamConnectOptions(
  options: CallArgs<Wire<StreamConnectOptions>>,
): StreamConnectOptions {
  return present({
    host: options.string('host'),
    port: options.number('port'),
    tls: options.optionalBoolean('tls'),
    connectTimeoutMs: options.optionalNumber('connectTimeoutMs'),
  });
}
