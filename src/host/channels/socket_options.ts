import type {
  DatagramBindOptions,
  StreamConnectOptions,
  StreamTlsOptions,
} from '../../platform/sockets';
import type { CallArgs } from './call_args';

const FAMILIES = ['IPv4', 'IPv6'] as const;

/** Fields left out stay out: the socket factory applies its own defaults to them. */
function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

/** The shape of the options; their values (ports, addresses) the socket factory checks. */
export function datagramBindOptions(options: CallArgs | undefined): DatagramBindOptions {
  if (!options) return {};
  return present({
    family: options.optionalOneOf('family', FAMILIES),
    address: options.optionalString('address'),
    port: options.optionalNumber('port'),
    reuseAddress: options.optionalBoolean('reuseAddress'),
  });
}

function tlsOptions(tls: CallArgs): StreamTlsOptions {
  return present({
    servername: tls.optionalString('servername'),
    extraCaCertificates: tls.optionalStringList('extraCaCertificates'),
  });
}

export function streamConnectOptions(options: CallArgs): StreamConnectOptions {
  const tls = options.optionalRecord('tls');
  return present({
    host: options.string('host'),
    port: options.number('port'),
    tls: tls ? tlsOptions(tls) : undefined,
    connectTimeoutMs: options.optionalNumber('connectTimeoutMs'),
  });
}
