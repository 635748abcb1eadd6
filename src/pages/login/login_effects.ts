import { navigation, overlays } from '../../platform/ui/toolkit';
import { showToast } from '../../utils/show';

/** The moves between pages that the login pages make. */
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

/** What the login pages show and where they go; tests record it, the app shows it. */
export interface LoginEffects {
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

export const appEffects: LoginEffects = {
  toast: (text, timeMs) => showToast(text, { time: timeMs }),
  showLoading: (message) => overlays.showLoading(message),
  hideLoading: () => overlays.dismissLoading(),
  nav: appNavigation,
};
