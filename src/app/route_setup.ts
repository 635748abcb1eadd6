/*
 * Wires the route table to the session, the preferences and the user store. It must run after the
 * global services are up, because the session controller is looked up at once.
 */
import { database } from '../nas_sdk/database/database';
import { registry } from '../platform/ui/toolkit';
import { AppPages } from '../routes/app_pages';
import { sessionReloads, shareRouteState } from '../sdk/global/pending_steps';
import { SdkController } from '../sdk/sdk';
import { SpUtil } from '../utils/sp_util';
import { UserUtils } from '../utils/user_utils';

/** Hands the route table the registered session controller; the guards keep that very instance. */
export function configureAppPages(): void {
  const session = registry.find(SdkController);
  const users = database().userDao;
  AppPages.configure({
    auth: {
      // Wrapped in a function so that each guard check asks the session anew instead of keeping
      // the answer from start-up.
      isLoggedIn: () => session.isLogined(),
      preferences: {
        getString: (key) => SpUtil.getString(key),
        putString: (key, value) => SpUtil.putString(key, value),
      },
      storedCurrentUser: () => users.currentUser,
      logoutOnly: () => UserUtils.logoutOnly(),
    },
    session: sessionReloads,
    share: shareRouteState,
  });
}
