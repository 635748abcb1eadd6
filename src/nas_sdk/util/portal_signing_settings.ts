/**
 * The key with which the app signs its portal tools calls. The portal holds the same key; the
 * value here is only the default of the setting, replaced for a real deployment through
 * `configurePortalSigning`. The key is never logged.
 */
export interface PortalSigningSettings {
  /** 16 characters. */
  readonly signingKey: string;
}

export const SIGNING_KEY_LENGTH = 16;

export const DEFAULT_PORTAL_SIGNING_SETTINGS: PortalSigningSettings = {
  signingKey: 'kdqPortalSign016',
};

let current: PortalSigningSettings = DEFAULT_PORTAL_SIGNING_SETTINGS;

export function portalSigningSettings(): PortalSigningSettings {
  return current;
}

/** Replaces the settings of this thread; a key of the wrong length is refused. */
export function configurePortalSigning(settings: PortalSigningSettings): void {
  if (settings.signingKey.length !== SIGNING_KEY_LENGTH) {
    throw new RangeError(`the portal signing key must be ${SIGNING_KEY_LENGTH} characters long`);
  }
  current = settings;
}
