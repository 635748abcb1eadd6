/** How the box is reached: on the local network, through the portal, or through the tunnel. */
export enum ServerConnectivity {
  /** Nothing reported yet (the UI facade before the route worker's first report). */
  none = 'none',
  lan = 'lan',
  wan = 'wan',
  /** Only the tunnel sets this; it is not started on this platform. */
  p2p = 'p2p',
}

/** Where the path to the box is broken. */
export enum ServerDisconnectType {
  /** Nothing is broken, or nothing is known. */
  none = 'none',
  /** The phone cannot reach the box on the local network. */
  localToNas = 'localToNas',
  /** The portal answers but cannot reach the box. */
  portalToNas = 'portalToNas',
  /** The phone cannot reach the portal. */
  localToPortal = 'localToPortal',
}

const CONNECTIVITIES: ReadonlySet<string> = new Set(Object.values(ServerConnectivity));
const DISCONNECT_TYPES: ReadonlySet<string> = new Set(Object.values(ServerDisconnectType));

export function isServerConnectivity(value: unknown): value is ServerConnectivity {
  return typeof value === 'string' && CONNECTIVITIES.has(value);
}

export function isServerDisconnectType(value: unknown): value is ServerDisconnectType {
  return typeof value === 'string' && DISCONNECT_TYPES.has(value);
}
