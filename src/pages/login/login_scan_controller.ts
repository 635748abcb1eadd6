/*
 * Runs the local network scan and decides where a tapped box leads. The session owns the found
 * boxes and the search state; the getters read them afresh, and the controller keeps just its two
 * route flags. A tap sends the box's serial as a cookie, asks about the password and the system
 * status, and then takes the first matching step: upgrade, recovery, registration, login or disk
 * set-up. Services and effects are injected, so the decisions run without a network or a screen.
 */
import { runInAction, type ObservableMap } from 'mobx';
import { t } from '../../i18n';
import type { SdkDeviceInfo } from '../../nas_sdk/struct/sdk_device_info';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import type { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import type { SdkUserPassData } from '../../nas_sdk/struct/sdk_user_records';
import { Routes } from '../../routes/route_names';
import type { PageEffects } from '../../utils/page_effects';
import { awaitLoad, openDataRecovery, startLoad, type BoxDiskLoads } from './box_steps';
import { BoxStatus, isRegistered } from './box_labels';

/** The session controller's fields the scan page reads and writes (`SdkController`). */
export interface ScanSession {
  readonly foundDevices: ObservableMap<string, SdkDeviceInfo>;
  readonly isFindDeviceDone: boolean;
  shortNasSN: string;
  nasSn: string;
  keptUserName: string;
}

export interface LoginScanDeps {
  readonly session: ScanSession;
  findDevice(): Promise<void>;
  loadLoginMethod(): void;
  pageEvent(name: string): void;
  readonly disk: BoxDiskLoads;
  getPassIsSet(phone: string): Promise<SdkResponse<SdkUserPassData>>;
  getSimpleSystemStatus(nasSn: string): Promise<SdkResponse<SdkSimpleSystemStatus>>;
  putCookies(map: Record<string, string>): Promise<unknown>;
  readonly effects: PageEffects;
}

/**
 * Route arguments are untyped, so a value that is not a boolean, such as the text 'yes', gives the
 * fallback.
 */
function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The local network scan: lists the boxes found and leads a chosen box to its next step. */
export class LoginScanController {
  readonly isShowBack: boolean;
  readonly isDataResume: boolean;

  constructor(
    args: unknown,
    private readonly deps: LoginScanDeps,
  ) {
    // Missing or non-object arguments become an empty map, so the defaults below apply.
    const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    this.isShowBack = flag(map['isShowBack'], true);
    this.isDataResume = flag(map['isDataResume'], false);
    const shortNasSN = map['shortNasSN'];
    if (typeof shortNasSN === 'string') {
      runInAction(() => {
        deps.session.shortNasSN = shortNasSN;
      });
    }
  }

  /** When the page opens. */
  open(): void {
    this.deps.loadLoginMethod();
    this.deps.pageEvent('局域网设备扫描页');
    this.rescan();
    startLoad('system status', () => this.deps.disk.getSystemStatus());
  }

  rescan(): void {
    startLoad('device search', () => this.deps.findDevice());
  }

  /**
   * Copies the map's values into a new array, so callers cannot change the session through it.
   */
  get devices(): SdkDeviceInfo[] {
    return [...this.deps.session.foundDevices.values()];
  }

  get isSearching(): boolean {
    return !this.deps.session.isFindDeviceDone;
  }

  /** The app bar's title: the list, a finished empty search, or nothing while searching. */
  get title(): string {
    if (this.deps.session.foundDevices.size > 0) return t.login.followingDevicesFound;
    return this.deps.session.isFindDeviceDone ? t.login.devicesScanning : '';
  }

  /**
   * A box without a disk ends here, before the overlay or a request. For the others the finally
   * block removes the overlay even if a step throws.
   */
  async tapBox(box: SdkDeviceInfo): Promise<void> {
    const { effects } = this.deps;
    if (box.nasStatus === BoxStatus.noDisk) {
      effects.toast(t.mine.diskMissingPleaseInsertDisk);
      return;
    }
    effects.showLoading();
    try {
      await this.openStepOf(box);
    } finally {
      effects.hideLoading();
    }
  }

  private async openStepOf(box: SdkDeviceInfo): Promise<void> {
    const { session, disk, effects } = this.deps;
    const { nav } = effects;
    // Comes first so that the cookie names this box before the requests below go out.
    await this.deps.putCookies({ nas: box.nasSN });
    const registered = isRegistered(box.adminPhone);
    // Stays false when the password request reports failure, which leads to the quick set-up
    // rather than the full one.
    let hasPwd = false;
    if (registered) {
      const passIsSet = await this.deps.getPassIsSet(box.adminPhone);
      hasPwd = passIsSet.status && passIsSet.data.passIsSet;
    }
    const status = await this.deps.getSimpleSystemStatus(box.nasSN);
    if (!status.status) {
      // Removed before the toast appears. tapBox hides the overlay again afterwards, so
      // hideLoading must tolerate a second call.
      effects.hideLoading();
      effects.toast(t.common.nasConnectionLost);
      return;
    }
    if (status.data.updatingTaskId !== '') {
      effects.hideLoading();
      nav.push(Routes.servicePackageUpgrade, { taskId: status.data.updatingTaskId });
      return;
    }
    // Written after the status reply, so an unreachable or upgrading box does not replace the
    // current one.
    runInAction(() => {
      session.nasSn = box.nasSN;
    });
    startLoad('SMART data', () => disk.getSMARTList());
    // Precedes the registration check: disks to be recovered open the recovery even if this box
    // has no administrator.
    if (box.nasStatus === BoxStatus.dataRecovery) {
      await openDataRecovery(disk, nav, box.nasSN);
      return;
    }
    if (!registered) {
      nav.push(Routes.registerMethod, box.nasSN);
      return;
    }
    // Either source can report the disks as ready, but disksNotInitialised overrules diskInit.
    // With diskInit true and that status, initialised is true, yet the login is skipped and a
    // set-up follows.
    const initialised = status.data.diskInit || box.nasStatus === BoxStatus.running;
    if (initialised && box.nasStatus !== BoxStatus.disksNotInitialised) {
      nav.push(Routes.loginAccount);
      return;
    }
    if (hasPwd || !initialised) {
      await awaitLoad('disk list', () => disk.getDiskList(box.nasSN));
    }
    if (hasPwd) {
      nav.push(Routes.diskformat);
      return;
    }
    runInAction(() => {
      session.keptUserName = box.adminPhone;
    });
    nav.push(Routes.diskQuicklyFormat);
  }
}
