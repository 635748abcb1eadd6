/**
 * Where the search for boxes near the phone asks. Every value is a setting; the defaults are the
 * ones every box answers on. `configureDiscovery` replaces some of them for this thread.
 */
export interface DiscoverySettings {
  /** The multicast group the question goes to. */
  readonly groupAddress: string;
  /** The port boxes listen on for the question. */
  readonly port: number;
  /** The local address multicast questions leave from; the system's choice when absent. */
  readonly multicastInterface?: string;
  /** The maker's device service, which lists the boxes on the phone's network (plain HTTP). */
  readonly deviceServiceHost: string;
  readonly deviceServicePort: number;
}

export const DEFAULT_DISCOVERY_SETTINGS: DiscoverySettings = {
  groupAddress: '239.0.0.88',
  port: 90,
  deviceServiceHost: 'localhost',
  deviceServicePort: 88,
};

let current: DiscoverySettings = DEFAULT_DISCOVERY_SETTINGS;

export function discoverySettings(): DiscoverySettings {
  return current;
}

export function configureDiscovery(changes: Partial<DiscoverySettings>): void {
  current = { ...current, ...changes };
}

/** Back to the defaults (tests). */
export function resetDiscoverySettings(): void {
  current = DEFAULT_DISCOVERY_SETTINGS;
}
