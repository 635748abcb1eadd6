import { Log } from '../../nas_sdk/log/log';
import type { Brightness } from './theme_utils';

let exitApp: () => void = () => Log.i('the app was asked to close on its first page');

/**
 * The system around the page. The status bar's icon colour is kept on the document root
 * ("data-status-bar-icons"), where the phone frame can draw it; closing the app is the host
 * window's business, which the root view installs.
 */
export const SystemChrome = {
  setStatusBarIconBrightness(icons: Brightness): void {
    if (typeof document !== 'undefined') document.documentElement.dataset['statusBarIcons'] = icons;
  },
} as const;

export const SystemNavigator = {
  /** Closes the app, as the back key on its first page does. */
  pop(): void {
    exitApp();
  },
  installExit(exit: () => void): void {
    exitApp = exit;
  },
} as const;
