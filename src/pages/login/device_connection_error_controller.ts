import { action, makeObservable, observable, runInAction } from 'mobx';
import { t } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import { ServerConnectivity, ServerDisconnectType } from '../../nas_sdk/server/server_state';
import type { Stream, Subscription } from '../../base/stream';
import { errorText } from '../../base/error_text';
import { Routes } from '../../routes/route_names';
import { SpKeys } from '../../utils/sp_keys';
import type { PageEffects } from '../../utils/page_effects';

/** The connection manager as this page follows it (`ServerManagerImpl`). */
export interface ConnectionRoutes {
  readonly routes: Stream<string>;
  readonly connectivity: ServerConnectivity;
  readonly disconnectType: ServerDisconnectType;
  /** Probes the box's addresses again; completes when the route worker answers. */
  start(): Promise<void>;
}

export interface DeviceConnectionErrorDeps {
  readonly connection: ConnectionRoutes;
  readonly session: { isLogined(): boolean; clearCurrentUser(): void; resetDialogCount(): void };
  logout(): Promise<unknown>;
  readonly preferences: {
    putString(key: string, value: string): Promise<unknown> | undefined;
    putBool(key: string, value: boolean): Promise<unknown> | undefined;
  };
  cleanTasks(): Promise<void>;
  fireFileRefresh(): void;
  pageEvent(name: string): void;
  readonly effects: PageEffects;
}

/** The page shown while the portal cannot reach the box: retry, or log in again. */
export class DeviceConnectionErrorController {
  retrying = false;
  private listener: Subscription | null = null;
  private left = false;

  constructor(private readonly deps: DeviceConnectionErrorDeps) {
    makeObservable(this, { retrying: observable, retry: action });
  }

  open(): void {
    this.deps.pageEvent('设备断开页');
    this.listener = this.deps.connection.routes.listen(() => {
      if (this.deps.connection.disconnectType !== ServerDisconnectType.portalToNas) this.goHome();
    });
  }

  /**
   * The page's work ends when it opens "/home": it stays under the new page, so it stops
   * following the routes, and a retry that also changed the route opens "/home" only once.
   */
  private goHome(): void {
    if (this.left) return;
    this.left = true;
    this.dispose();
    this.deps.effects.nav.push(Routes.home);
  }

  dispose(): void {
    this.listener?.cancel();
    this.listener = null;
  }

  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    const { connection, session, effects } = this.deps;
    try {
      await connection.start();
    } catch (error) {
      Log.w(`probing the box's routes failed: ${errorText(error)}`);
    }
    runInAction(() => {
      this.retrying = false;
    });
    if (connection.connectivity === ServerConnectivity.none) {
      if (session.isLogined()) effects.toast(t.login.deviceNotConnected);
      return;
    }
    session.resetDialogCount();
    this.deps.fireFileRefresh();
    this.goHome();
  }

  async relogin(): Promise<void> {
    const { session, preferences } = this.deps;
    session.clearCurrentUser();
    try {
      await this.deps.logout();
    } catch (error) {
      Log.w(`log-out of an unreachable box failed: ${errorText(error)}`);
    }
    await preferences.putString(SpKeys.sessionid, '');
    await preferences.putString(SpKeys.nas, '');
    await preferences.putBool(SpKeys.captchaLoginKey, false);
    await this.deps.cleanTasks();
    this.deps.effects.nav.replaceAllWith(Routes.login);
  }
}
