/**
 * Addresses leaving and entering the app. The URL launcher hands an address to the system: a web
 * page, or another app by its URL scheme ("weixin://" opens WeChat), and says whether anything took
 * it. The URL-scheme handler delivers addresses of the app's own scheme that the system sends the
 * app (the callbacks of the cloud-drive login pages). On this machine the host, or a stand-in,
 * provides both like the rest of the seam.
 */

/** Addresses of the app's own URL scheme begin with this text; the host declares the scheme. */
export const APP_URL_SCHEME = 'kestrum';

export type UrlLaunchMode =
  /** The system's choice: web pages in the browser, other schemes in the app that owns them. */
  | 'platformDefault'
  /** A browser view shown over the app, closed by `closeInAppBrowserView`. */
  | 'inAppBrowserView'
  /** Always outside the app, in the app that handles the address. */
  | 'externalApplication';

export interface UrlLauncher {
  /**
   * Opens `url` (`platformDefault` when no mode is given). True when the system handed it to an
   * app or a browser; false when nothing on the phone takes it (WeChat not installed for
   * "weixin://"). Only a launcher that cannot be reached rejects.
   */
  launch(url: string, mode?: UrlLaunchMode): Promise<boolean>;
  /** Closes the in-app browser view; resolves at once when none is open. */
  closeInAppBrowserView(): Promise<void>;
}

/** A page that waits for an address of the app's own scheme while it is open. */
export interface ProtocolUrlListener {
  /** The whole address as the system delivered it, on the UI thread. */
  onProtocolUrlReceived(url: string): void;
}

export interface UrlSchemeHandler {
  /**
   * Starts the delivery of incoming addresses; start-up awaits it once. The scheme itself is
   * declared by the host, so nothing is passed and the phone completes at once.
   */
  register(): Promise<void>;
  /** Every address that arrives from now on reaches every added listener, in the order added. */
  addListener(listener: ProtocolUrlListener): void;
  removeListener(listener: ProtocolUrlListener): void;
}
