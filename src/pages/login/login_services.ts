/*
 * Wires the app's session, network, storage and navigation into the one LoginServices object that
 * the login pages share. The session controller comes from the registry and is handed to both
 * SdkLogin and SdkDiscovery, so what one writes there the other reads. The platform calls go in as
 * small functions, which keeps direct use of the clock, the preferences and the navigator out of
 * the option lists' consumers. Assembly happens inside the first loginServices() call, and later
 * calls return the same object.
 */
import { runInAction, type ObservableMap } from 'mobx';
import { LocalStorage } from '../../nas_sdk/database/local_storage';
import { database } from '../../nas_sdk/database/database';
import { DeviceDiscovery } from '../../nas_sdk/network/device_discovery';
import { UserRepository } from '../../nas_sdk/repository/user_repository';
import { serverManager } from '../../nas_sdk/server/server_manager';
import type { SdkDeviceInfo } from '../../nas_sdk/struct/sdk_device_info';
import type { SdkUserInfo } from '../../nas_sdk/struct/sdk_user_info';
import { eventBus } from '../../notification/eventbus';
import { FileRefreshEvent } from '../../notification/events';
import { registry } from '../../platform/ui/toolkit';
import { SdkDiscovery } from '../../sdk/sdk_discovery';
import { SdkController } from '../../sdk/sdk';
import { SdkLogin } from '../../sdk/sdk_login';
import { sessionAnalytics, type SessionAnalytics } from '../../sdk/session_identity';
import { SpKeys } from '../../utils/sp_keys';
import { SpUtil } from '../../utils/sp_util';
import { Device } from '../../utils/device';
import { UserUtils } from '../../utils/user_utils';
import type { UserSessionEnd } from '../../utils/user_utils';
import { appEffects } from '../../utils/page_effects';
import { SystemNavigator } from '../widgets/system_chrome';
import type { BoxDiskLoads } from './box_steps';
import type { ConnectionRoutes } from './device_connection_error_controller';
import type { LoginBackend } from './login_backend';
import { loginBackend } from './login_backend_impl';
import { sessionDisk } from './session_disk';

/** The session controller's fields that the login pages read and write (`SdkController`). */
export interface LoginSessionState {
  /**
   * Null while nobody is logged in; clearCurrentUser sets it back to null.
   */
  currentUser: SdkUserInfo | null;
  isLogined(): boolean;
  readonly currentDisplayPhoneName: string;
  readonly foundDevices: ObservableMap<string, SdkDeviceInfo>;
  isFindDeviceDone: boolean;
  sameNetDevices: SdkDeviceInfo[];
  shortNasSN: string;
  nasSn: string;
  quickLoginName: string;
  hasCaptchaLogin: boolean;
  keptUserName: string;
  keptPassword: string;
  isoCode: string;
  dealCodeUserNameKey: string;
}

/** Everything the login pages use of the app, assembled once. */
export interface LoginServices {
  /**
   * The same object that `login` and `discovery` work on, so a write by a page is seen by both.
   */
  readonly session: LoginSessionState;
  readonly login: SdkLogin;
  readonly discovery: SdkDiscovery;
  readonly sessionEnd: UserSessionEnd;
  readonly backend: LoginBackend;
  readonly analytics: SessionAnalytics;
  readonly disk: BoxDiskLoads;
  readonly connection: ConnectionRoutes;
  readonly preferences: typeof SpUtil;
  /** The box serial and session id of the logged-in user. */
  readonly currentAccount: { sn(): string; sid(): string };
  putCookies(map: Record<string, string>): Promise<unknown>;
  phoneModel(): string;
  clearCurrentUser(): void;
  resetDialogCount(): void;
  fireFileRefresh(): void;
  exitApp(): void;
}

/**
 * Runs once per successful assembly. The session and the backend come first because the login and
 * discovery objects built below both need them.
 */
function assemble(): LoginServices {
  const session: LoginSessionState = registry.find(SdkController);
  const backend = loginBackend;
  const putCookies = (map: Record<string, string>) => LocalStorage.putMap(map);
  // One sessionDisk() result serves both sides: SdkLogin gets its reloads and steps, and the pages
  // get boxLoads and resetDialogCount.
  const disk = sessionDisk();
  const login = new SdkLogin({
    api: backend,
    session,
    preferences: SpUtil,
    putCookies,
    // database() is called at the moment a user is saved, not during assembly.
    saveCurrentUser: (user) => database().userDao.login(user),
    reloads: disk.loginReloads,
    disk: disk.loginSteps,
    identity: sessionAnalytics,
    toast: (text, timeMs) => appEffects.toast(text, timeMs),
    push: (route, args) => appEffects.nav.push(route, args),
    replaceAllWith: (route) => appEffects.nav.replaceAllWith(route),
    phoneModel: () => Device.getPhoneModel(),
    now: () => Date.now(),
    // Resolves after `ms` milliseconds. It does not reject, and it offers no way to cancel the
    // wait.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logoutOnly: () => UserUtils.logoutOnly(),
  });
  const discovery = new SdkDiscovery({
    session,
    // A new DeviceDiscovery is made for each start, so one run carries nothing over from the run
    // before in this object.
    startDiscovery: (onFound) => new DeviceDiscovery(onFound),
    getSameNetNasList: () => backend.getSameNetNasList(),
    getSimpleSystemStatus: (nasSn) => backend.getSimpleSystemStatus(nasSn),
    addWifiConnection: (ssid, password) => backend.addWifiConnection(ssid, password),
    wifi: {
      // Reads the preferences at each call, so a network name or password stored after assembly is
      // still picked up.
      read: () => ({
        ssid: SpUtil.getString(SpKeys.ssid),
        password: SpUtil.getString(SpKeys.wifiPwd),
      }),
      // The writes run one after the other. If the first one rejects, the second is not attempted
      // and the caller gets the rejection.
      clear: async () => {
        await SpUtil.putString(SpKeys.ssid, '');
        await SpUtil.putString(SpKeys.wifiPwd, '');
      },
    },
    putCookies,
  });
  return {
    session,
    login,
    discovery,
    sessionEnd: UserUtils.instance,
    backend,
    analytics: sessionAnalytics,
    disk: disk.boxLoads,
    connection: serverManager(),
    preferences: SpUtil,
    currentAccount: {
      // The repository is looked up at each call, so the serial and session id belong to the
      // account in use at that moment, not the one in use at assembly.
      sn: () => registry.find(UserRepository).sn,
      sid: () => registry.find(UserRepository).sid,
    },
    putCookies,
    phoneModel: () => Device.getPhoneModel(),
    // The write runs inside a MobX action, so observers react after it has finished.
    clearCurrentUser: () =>
      runInAction(() => {
        session.currentUser = null;
      }),
    resetDialogCount: disk.resetDialogCount,
    fireFileRefresh: () => eventBus.fire(new FileRefreshEvent()),
    exitApp: () => SystemNavigator.pop(),
  };
}

/**
 * Null until the first loginServices() call. Nothing in this module resets it, so the assembled
 * object lasts as long as the module.
 */
let services: LoginServices | null = null;

/** The login pages' services; assembled at the first use, once the session controller exists. */
export function loginServices(): LoginServices {
  // If assemble() throws, nothing is assigned, and the next call tries again from the start.
  services ??= assemble();
  return services;
}
