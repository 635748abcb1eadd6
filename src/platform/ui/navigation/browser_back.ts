import { reaction } from 'mobx';
import type { Navigation } from './navigation';

/** The part of the browser window the binding uses. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const BASE = { velmoraBack: 'base' };
const ARMED = { velmoraBack: 'armed' };

function isArmed(state: unknown): boolean {
  return (state as { velmoraBack?: string } | null)?.velmoraBack === ARMED.velmoraBack;
}

/** The address shown for a route: the page's own address with the route name as its fragment. */
export function routeUrl(name: string | undefined): string {
  return `#${name ?? ''}`;
}

/**
 * Makes the browser's back button the phone's back key. The page keeps two history entries of its
 * own: the browser's back goes from the upper one to the lower one, the app handles the key, and the
 * upper one is put back; so the browser never leaves the app and forward does nothing. The address
 * fragment follows the root navigator's top route, as information only: a reload runs the app's
 * start-up again and opens its initial route, never the route in the address, so a reload cannot
 * skip a guard or reopen a page without its arguments. On the first route the key is not handled
 * and `onUnhandledBack` runs (a phone would put the app in the background; here the app stays).
 */
export function bindBrowserBack(
  window: BrowserWindow,
  navigation: Navigation,
  onUnhandledBack: () => void = () => undefined,
): () => void {
  const url = () => routeUrl(navigation.currentRouteName);
  if (!isArmed(window.history.state)) {
    window.history.replaceState(BASE, '', url());
    window.history.pushState(ARMED, '', url());
  } else {
    window.history.replaceState(ARMED, '', url());
  }
  const onPopState = () => {
    if (isArmed(window.history.state)) return;
    if (!navigation.handleSystemBack()) onUnhandledBack();
    window.history.pushState(ARMED, '', url());
  };
  window.addEventListener('popstate', onPopState);
  const stopFollowing = reaction(
    () => navigation.currentRouteName,
    () => {
      // While the back key is being handled the browser stands on the lower entry, which must stay.
      if (isArmed(window.history.state)) window.history.replaceState(ARMED, '', url());
    },
  );
  return () => {
    stopFollowing();
    window.removeEventListener('popstate', onPopState);
  };
}
