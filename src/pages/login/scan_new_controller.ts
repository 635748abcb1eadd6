import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { t } from '../../i18n';
import type { SdkDeviceInfo } from '../../nas_sdk/struct/sdk_device_info';
import type { SdkResponse } from '../../nas_sdk/struct/sdk_response';
import type { SdkSimpleSystemStatus } from '../../nas_sdk/struct/sdk_system_status';
import { Routes } from '../../routes/route_names';
import type { PageEffects } from '../../utils/page_effects';
import { BoxStatus, isRegistered } from './box_labels';
import { openDataRecovery, type BoxDiskLoads } from './box_steps';

/** The path of another terminal's login request, inside the URL of its QR code. */
export const LOGIN_REQUEST_PATH = '/vantor/user/reactLoginBarcode';
const SERIAL_LENGTH = 32;
const ZOOM_PERIOD_MS = 3000;
const ZOOM_STEP = 0.4;
const OTHER_BOX_TOAST_MS = 2000;

export interface ScanSession {
  isLogined(): boolean;
  readonly currentUser: { readonly nasSN: string } | null;
  readonly foundDevices: ObservableMap<string, SdkDeviceInfo>;
  nasSn: string;
}

export interface ScanNewDeps {
  readonly session: ScanSession;
  pageEvent(name: string): void;
  putCookies(map: Record<string, string>): Promise<unknown>;
  /** The simple status of the box the session map addresses. */
  getSimpleSystemStatus(): Promise<SdkResponse<SdkSimpleSystemStatus>>;
  readonly disk: BoxDiskLoads;
  readonly effects: PageEffects;
  readonly zoomPeriodMs?: number;
}

/** The one zoom timer of the process; a new scanner page takes it over. */
let zoomTimer: ReturnType<typeof setInterval> | undefined;

/**
 * The QR scanner page: a box label (its 32-character serial) leads to the box's next step, another
 * terminal's login request to its confirmation; anything else is refused.
 */
export class ScanNewController {
  /** The camera's zoom scale, 0 to 1. */
  zoom = 0;
  /** No more codes are taken once one was handed on or refused. */
  stopped = false;

  constructor(private readonly deps: ScanNewDeps) {
    makeObservable(this, { zoom: observable, stopped: observable, stop: action });
  }

  open(): void {
    this.deps.pageEvent('扫码页');
  }

  /** After the first frame the camera zooms in step by step. */
  startZoom(): void {
    clearInterval(zoomTimer);
    let next = 0;
    zoomTimer = setInterval(() => {
      next += ZOOM_STEP;
      if (next >= 1.0) {
        clearInterval(zoomTimer);
        return;
      }
      runInAction(() => {
        this.zoom = next;
      });
    }, this.deps.zoomPeriodMs ?? ZOOM_PERIOD_MS);
  }

  stop(): void {
    this.stopped = true;
  }

  dispose(): void {
    clearInterval(zoomTimer);
    zoomTimer = undefined;
  }

  /** One detection: the first code's text, or null when the detection held none. */
  async onDetect(text: string | null): Promise<void> {
    if (this.stopped || text === null || text === '') return;
    const { session, effects } = this.deps;
    if (text.includes(LOGIN_REQUEST_PATH) && session.isLogined()) {
      effects.nav.push(Routes.scanloginsure, text);
      this.stop();
      return;
    }
    if (text.length === SERIAL_LENGTH) {
      await this.onSerial(text);
      return;
    }
    effects.nav.back();
    this.stop();
    effects.toast(t.login.invalidQRCode);
  }

  private async onSerial(serial: string): Promise<void> {
    const { session, effects } = this.deps;
    const { nav } = effects;
    if (session.isLogined()) {
      if (serial === session.currentUser?.nasSN) effects.toast(t.login.loggedInState);
      else effects.toast(t.login.otherNasDevicesLoginNotSupported, OTHER_BOX_TOAST_MS);
      nav.back();
      return;
    }
    if (session.foundDevices.size === 0) {
      nav.back();
      nav.push(Routes.register, serial);
      return;
    }
    const found = [...session.foundDevices.values()].find((box) => box.nasSN === serial);
    if (found) {
      await this.openBoxStep(serial, found.nasStatus, isRegistered(found.adminPhone));
      return;
    }
    await this.deps.putCookies({ nas: serial });
    const status = await this.deps.getSimpleSystemStatus();
    if (!status.status) return;
    await this.openBoxStep(serial, status.data.nasStatus, status.data.nasRegistered);
  }

  private async openBoxStep(serial: string, status: number, registered: boolean): Promise<void> {
    const { nav } = this.deps.effects;
    this.stop();
    if (status === BoxStatus.dataRecovery) {
      runInAction(() => {
        this.deps.session.nasSn = serial;
      });
      await openDataRecovery(this.deps.disk, nav, serial);
      return;
    }
    nav.back();
    if (!registered) nav.push(Routes.register, serial);
    else if (status === BoxStatus.disksNotInitialised) nav.push(Routes.diskformat);
    else nav.push(Routes.loginAccount, serial);
  }
}
