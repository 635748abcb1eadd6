import { Log } from '../../nas_sdk/log/log';
import { errorText } from '../../base/error_text';
import type { RouteGuard } from '../../platform/ui/navigation/route_definition';
import { parseRouteName, routeNameWithQuery } from '../../platform/ui/navigation/route_name';
import { SpKeys } from '../../utils/sp_keys';
import { Routes } from '../route_names';

/** The preference store as the guard of "/home" uses it (`SpUtil`). */
export interface PreferenceStrings {
  getString(key: string): string;
  /** Updates the in-memory copy at once; the write to disk runs in the background. */
  putString(key: string, value: string): unknown;
}

/** The session fields of the stored current user's record (`SdkUserInfo`). */
export interface StoredSession {
  readonly sessionId: string;
  readonly nasSN: string;
}

/**
 * What the guard of "/home" reads and starts. The session controller (`SdkController`) answers
 * `isLoggedIn` from its current user; the user table's in-memory copy (`UserDao`) gives the stored
 * record; `logoutOnly` is the log-out without navigation (`UserUtils.logoutOnly`).
 */
export interface RouteAuthSession {
  isLoggedIn(): boolean;
  readonly preferences: PreferenceStrings;
  storedCurrentUser(): StoredSession | null;
  logoutOnly(): Promise<unknown>;
}

/** Keeps "/home" closed to anyone without a current user and a usable session id and box serial. */
export class RouteAuthMiddleware implements RouteGuard {
  constructor(private readonly session: RouteAuthSession) {}

  redirect(): string | null {
    if (!this.session.isLoggedIn()) {
      Log.e('没有登录,跳转登录界面');
      return Routes.login;
    }
    Log.e('已登录,跳转首页');
    const preferences = this.session.preferences;
    if (preferences.getString(SpKeys.sessionid) === '') {
      const stored = this.session.storedCurrentUser();
      if (stored && stored.sessionId !== '') {
        preferences.putString(SpKeys.sessionid, stored.sessionId);
        preferences.putString(SpKeys.nas, stored.nasSN);
      }
    }
    if (
      preferences.getString(SpKeys.sessionid) !== '' &&
      preferences.getString(SpKeys.nas) !== ''
    ) {
      return null;
    }
    Log.e('sid,nas是空,跳转登录界面');
    this.session
      .logoutOnly()
      .catch((error: unknown) =>
        Log.w(`logout after an unusable session failed: ${errorText(error)}`),
      );
    return Routes.login;
  }
}

/**
 * The share controller (`SocialShareSdk`) as the share guards read it: the session the box handed
 * out for a received share (absent until then; possibly empty once set), and the id of the share
 * whose details are loaded (empty until then).
 */
export interface ShareRouteState {
  readonly receiverSessionId: string | null | undefined;
  readonly loadedShareId: string;
}

// A query that cannot be decoded counts as having no "s" and no "tag", so the receiver is sent to
// the share's entry page instead of resolution failing.
function shareQuery(route: string): { s: string; tag: string } {
  const { parameters } = parseRouteName(route);
  return { s: parameters.s ?? '', tag: parameters.tag ?? '' };
}

/**
 * Sends a receiver without a share session from a received share's inner pages back to the share's
 * entry page. The values are encoded again, so a value carrying "&" or "=" cannot add parameters.
 */
export class SocialShareRouteAuthMiddleware implements RouteGuard {
  constructor(private readonly share: ShareRouteState) {}

  redirect(route: string | undefined): string | null {
    console.log(`routes :${String(route)}`);
    const sessionId = this.share.receiverSessionId;
    if ((sessionId !== null && sessionId !== undefined) || route === undefined) return null;
    const { s, tag } = shareQuery(route);
    if (tag !== '') {
      return routeNameWithQuery(Routes.share, [
        ['tag', tag],
        ['s', s],
      ]);
    }
    return routeNameWithQuery(Routes.shareDetail, [['s', s]]);
  }
}

/** Sends a receiver to the share's details before its password page, until a share is loaded. */
export class SocialSharePwdRouteAuthMiddleware implements RouteGuard {
  constructor(private readonly share: ShareRouteState) {}

  redirect(route: string | undefined): string | null {
    if (this.share.loadedShareId !== '' || route === undefined) return null;
    return routeNameWithQuery(Routes.shareDetail, [['s', shareQuery(route).s]]);
  }
}
