/** A service the stack binds, with the setting that moves it. */
export interface ListeningService {
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly setting: string;
}

/**
 * One line for a failed start because an address is taken: which address, whose it is and which
 * setting moves it. Null when the failure is anything else.
 */
export function busyAddressLine(
  error: unknown,
  services: readonly ListeningService[],
): string | null {
  if (!(error instanceof Error) || !('code' in error) || error.code !== 'EADDRINUSE') return null;
  const address = 'address' in error && typeof error.address === 'string' ? error.address : '?';
  const port = 'port' in error && typeof error.port === 'number' ? error.port : undefined;
  const busy = `${address.includes(':') ? `[${address}]` : address}:${port ?? '?'}`;
  // A wildcard or a name bound to the address matches by port alone.
  const owner =
    services.find((service) => service.host === address && service.port === port) ??
    services.find((service) => service.port === port);
  if (owner === undefined) return `${busy} is already in use by another program`;
  return (
    `${busy} (${owner.name}) is already in use by another program; ` +
    `set ${owner.setting} to another port (0 picks a free one)`
  );
}
