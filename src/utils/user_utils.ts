import { runInAction } from 'mobx';
import { NasUser } from '../nas_sdk/api/nas_user';
import { Log } from '../nas_sdk/log/log';
import { errorText } from '../base/error_text';
import { navigation, registry } from '../platform/ui/toolkit';
import { Routes } from '../routes/route_names';
import { SdkController } from '../sdk/sdk';
import { sessionTasks } from './session_tasks';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/** The preference writes of the log-outs; each completes when stored. */
export interface SessionPreferences {
  putString(key: string, value: string): Promise<unknown> | undefined;
  putBool(key: string, value: boolean): Promise<unknown> | undefined;
}

/** The phone's running work that a log-out stops. */
export interface SessionTasks {
  /** Stops every upload and keeps its task as paused. */
  cleanUploads(): Promise<void>;
  /** Stops every download and keeps its task as paused. */
  cleanDownloads(): Promise<void>;
  /** Empties the list of the box's background operations. */
  stopBackgroundOperations(): void;
  /** Hides the music player's mini bar; the music itself plays on. */
  hideMusicBar(): void;
}

export interface UserUtilsDeps {
  /** Sets the session controller's current user to nobody. */
  clearCurrentUser(): void;
  /** The client library's log-out: the user rows stop being current, the box is told. */
  libraryLogout(): Promise<unknown>;
  readonly preferences: SessionPreferences;
  readonly tasks: SessionTasks;
  /** Replaces every open page with `route`. */
  replaceAllWith(route: string): void;
}

/**
 * The four ways a session ends on the phone. Each tells the box, forgets what it must and stops
 * the transfers, so nothing of the old account keeps running for the next one.
 */
export class UserSessionEnd {
  constructor(private readonly deps: UserUtilsDeps) {}

  /** The full log-out: nobody current, no stored session, back to the login page. */
  async logoutAndClearData(): Promise<void> {
    this.deps.clearCurrentUser();
    await this.boxLogout();
    await this.clearStoredSession();
    this.deps.replaceAllWith(Routes.login);
    this.startCleanTasks();
  }

  /** Forgets the session but keeps the current user; the caller navigates. */
  async clearData(): Promise<void> {
    await this.boxLogout();
    await this.clearStoredSession();
    await this.cleanTasks();
  }

  /** Ends the session on the box and stops the transfers; the stored keys stay. */
  async logoutOnly(): Promise<void> {
    await this.boxLogout();
    this.startCleanTasks();
  }

  async cleanTasks(): Promise<void> {
    const { preferences, tasks } = this.deps;
    await preferences.putBool(SpKeys.captchaLoginKey, false);
    await tasks.cleanUploads();
    await tasks.cleanDownloads();
    tasks.stopBackgroundOperations();
    tasks.hideMusicBar();
  }

  /** The box's answer does not matter: an unreachable box must not keep the phone logged in. */
  private async boxLogout(): Promise<void> {
    try {
      await this.deps.libraryLogout();
    } catch (error) {
      Log.w(`box log-out failed, clearing on the phone anyway: ${errorText(error)}`);
    }
  }

  private async clearStoredSession(): Promise<void> {
    const { preferences } = this.deps;
    await preferences.putString(SpKeys.sessionid, '');
    await preferences.putString(SpKeys.nas, '');
    await preferences.putBool(SpKeys.captchaLoginKey, false);
  }

  private startCleanTasks(): void {
    this.cleanTasks().catch((error: unknown) =>
      Log.e(`stopping the transfers after a log-out failed: ${errorText(error)}`),
    );
  }
}

let configured: UserSessionEnd | null = null;

function appSessionEnd(): UserSessionEnd {
  return new UserSessionEnd({
    clearCurrentUser: () => {
      const session = registry.find(SdkController);
      runInAction(() => {
        session.currentUser = null;
      });
    },
    libraryLogout: () => NasUser.logout(),
    preferences: SpUtil,
    tasks: sessionTasks,
    replaceAllWith: (route) => void navigation.root.clearAndPush(route),
  });
}

/** The app's log-outs, over the registered session controller and the app's stores. */
export const UserUtils = {
  get instance(): UserSessionEnd {
    configured ??= appSessionEnd();
    return configured;
  },
  logoutAndClearData: (): Promise<void> => UserUtils.instance.logoutAndClearData(),
  clearData: (): Promise<void> => UserUtils.instance.clearData(),
  logoutOnly: (): Promise<void> => UserUtils.instance.logoutOnly(),
  cleanTasks: (): Promise<void> => UserUtils.instance.cleanTasks(),
} as const;
