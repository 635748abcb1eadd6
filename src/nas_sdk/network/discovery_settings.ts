/**
 * Where the search for boxes near the phone asks. Every value is a setting; the group and port
 * are the ones every box answers on, while the interface and the device service default to
 * loopback, so nothing leaves the machine unless a setting names a real interface or host.
 * `configureDiscovery` replaces some of them for this thread.
 */
export interface DiscoverySettings {
  /** The multicast group the question goes to. */
  readonly groupAddress: string;
  /** The port boxes listen on for the question. */
  readonly port: number;
  /**
   * The local address of the interface multicast questions leave from. Always set: the system's
   * own choice would be the default route's interface.
   */
  readonly multicastInterface: string;
  /** The maker's device service, which lists the boxes on the phone's network (plain HTTP). */
  readonly deviceServiceHost: string;
  readonly deviceServicePort: number;
}

export const DEFAULT_DISCOVERY_SETTINGS: DiscoverySettings = {
  groupAddress: '239.0.0.88',
  port: 90,
  multicastInterface: '127.0.0.1',
  deviceServiceHost: '127.0.0.1',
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
