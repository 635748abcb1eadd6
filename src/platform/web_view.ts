import { OsFailure, type OsFailureData } from './os_failure';

/**
 * The phone's in-app web view: a web page shown inside an app page, whose navigations the app
 * decides one by one (a cloud drive's login page hands its result back by navigating to the app's
 * own URL scheme), and whose scripts can post texts to the app over named message channels. The
 * UI toolkit's web view element shows a controller made here. On this machine it is provided by
 * the host (or a stand-in), like the rest of the seam.
 */

export interface WebViewSettings {
  /** 'unrestricted' lets the page run scripts without limits. */
  readonly javaScript: 'unrestricted' | 'disabled';
  /** CSS colour behind the page ("#FFFFFF"); the platform's default when absent. */
  readonly backgroundColor?: string;
}

export interface WebViewNavigationRequest {
  /** The address the page wants to go to, as the page gave it (any scheme). */
  readonly url: string;
  /** False for a navigation of a frame inside the page. */
  readonly isMainFrame: boolean;
}

export type WebViewNavigationDecision = 'proceed' | 'block';

/**
 * Asked for every navigation the page starts (links, scripts, redirects) before it happens; a
 * blocked navigation leaves the page where it is. Loads the app asks for with `load` are not asked.
 */
export type WebViewNavigationDecider = (
  request: WebViewNavigationRequest,
) => WebViewNavigationDecision | Promise<WebViewNavigationDecision>;

/** A text a page script posted on a message channel. */
export interface WebViewMessage {
  readonly channel: string;
  readonly text: string;
}

export interface WebViewController {
  /** Loads `url` by GET without extra headers; rejects with a `WebViewError` ('invalidUrl'). */
  load(url: string): Promise<void>;
  /** Replaces the decider; until one is set every navigation proceeds. */
  setNavigationDecider(decider: WebViewNavigationDecider): void;
  /**
   * Offers the page a script object named `name` whose `postMessage(text)` reaches `listener`, for
   * every page loaded from now on. Returns the function that removes the channel.
   */
  addMessageChannel(name: string, listener: (message: WebViewMessage) => void): () => void;
  /** Releases the page; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

export interface WebViewFactory {
  create(settings: WebViewSettings): WebViewController;
}

export type WebViewErrorKind =
  /** The address has no scheme or cannot be parsed; nothing was loaded. */
  | 'invalidUrl'
  /** The controller was disposed. */
  | 'disposed'
  | 'other';

export type WebViewErrorData = OsFailureData<'WebViewError', WebViewErrorKind>;

export class WebViewError extends OsFailure<'WebViewError', WebViewErrorKind> {
  override readonly name = 'WebViewError';
}
