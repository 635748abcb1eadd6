import { navigation } from '../../platform/ui/toolkit';
import { SystemNavigator } from './system_chrome';

/**
 * The back of the page bars: the keyboard closes, the current route is popped unless its own
 * back handlers keep it, and on the app's first page the app closes.
 */
export function standardBack(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  if (!navigation.handleSystemBack()) SystemNavigator.pop();
}
