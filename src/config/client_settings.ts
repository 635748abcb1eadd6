import { configureDiscovery, type DiscoverySettings } from '../nas_sdk/network/discovery_settings';
import { setOriginServer } from '../nas_sdk/server/origin_server';

/**
 * Where the client library finds the portal and the boxes near the phone, when the native side
 * knows better than the built-in defaults (on this machine: the simulated box's bound ports).
 */
export interface ClientSettings {
  /** The portal's host name and, when not 443, its port. */
  readonly originServer?: string;
  readonly discovery?: Partial<DiscoverySettings>;
}

export function applyClientSettings(settings: ClientSettings): void {
  if (settings.originServer !== undefined && settings.originServer !== '')
    setOriginServer(settings.originServer);
  if (settings.discovery !== undefined) configureDiscovery(settings.discovery);
}
