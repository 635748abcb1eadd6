import { navigation, overlays } from '../platform/ui/toolkit';
import { showToast } from './show';

/** The moves between pages that a page's controller makes. */
export interface PageNavigation {
  /** Opens `route` on top, without waiting for it to close. */
  push(route: string, args?: unknown): void;
  /** Opens `route` in place of the current page. */
  replace(route: string, args?: unknown): void;
  /** Removes every open page and opens `route`. */
  replaceAllWith(route: string, args?: unknown): void;
  /** Closes `times` pages (or dialog routes) from the top. */
  back(times?: number): void;
}

/**
 * What a page's controller shows and where it goes: a controller takes these as a dependency, so
 * its test records them as an event log while the app shows them.
 */
export interface PageEffects {
  toast(text: string, timeMs?: number): void;
  /** The blocking loading overlay. */
  showLoading(message?: string): void;
  hideLoading(): void;
  readonly nav: PageNavigation;
}

/** The app's root navigator, toasts and loading overlay. */
export const appNavigation: PageNavigation = {
  push: (route, args) => void navigation.root.push(route, { arguments: args }),
  replace: (route, args) => void navigation.root.replace(route, { arguments: args }),
  replaceAllWith: (route, args) => void navigation.root.clearAndPush(route, { arguments: args }),
  back: (times = 1) => {
    for (let i = 0; i < times; i++) navigation.root.pop();
  },
};

export const appEffects: PageEffects = {
  toast: (text, timeMs) => showToast(text, { time: timeMs }),
  showLoading: (message) => overlays.showLoading(message),
  hideLoading: () => overlays.dismissLoading(),
  nav: appNavigation,
};
