import { runInAction, type ObservableMap } from 'mobx';
import { Log } from '../nas_sdk/log/log';
import type { SdkResponse } from '../nas_sdk/struct/sdk_response';
import { SdkDeviceInfo } from '../nas_sdk/struct/sdk_device_info';
import type { SdkSimpleSystemStatus } from '../nas_sdk/struct/sdk_system_status';
import { errorText } from '../base/error_text';
import { getErrorCode } from '../net/error_code';

/** How long a search listens after the maker's list has arrived. */
export const DISCOVERY_WINDOW_MS = 10_000;

/** One running multicast search (`DeviceDiscovery`). */
export interface RunningDiscovery {
  /** The socket is bound and the question is out. */
  readonly ready: Promise<void>;
  /** Stops listening; completes once the socket is closed. */
  stop(): Promise<void>;
}

/** The session controller's discovery fields (`SdkController`). */
export interface DiscoverySession {
  readonly foundDevices: ObservableMap<string, SdkDeviceInfo>;
  isFindDeviceDone: boolean;
  sameNetDevices: SdkDeviceInfo[];
  shortNasSN: string;
}

export interface DiscoveryDeps {
  readonly session: DiscoverySession;
  startDiscovery(onFound: (device: SdkDeviceInfo) => void): RunningDiscovery;
  /** The maker's list of boxes behind the phone's public address. */
  getSameNetNasList(): Promise<SdkResponse<SdkDeviceInfo[]>>;
  getSimpleSystemStatus(nasSn: string): Promise<SdkResponse<SdkSimpleSystemStatus>>;
  addWifiConnection(ssid: string, password: string): Promise<SdkResponse<unknown>>;
  /** The Wi-Fi details the host's set-up step left for a new box; the password is a secret. */
  readonly wifi: {
    read(): { readonly ssid: string; readonly password: string };
    clear(): Promise<void>;
  };
  putCookies(map: Record<string, string>): Promise<unknown>;
  readonly windowMs?: number;
}

/**
 * The local search for boxes before login: the multicast answers and the maker's same-network
 * list, merged after a fixed window, and the hand-over of pending Wi-Fi details to the new box.
 */
export class SdkDiscovery {
  constructor(private readonly deps: DiscoveryDeps) {}

  /** Starts a search; returns once its window has started. */
  async findDevice(): Promise<void> {
    const { session } = this.deps;
    runInAction(() => {
      session.isFindDeviceDone = false;
      session.foundDevices.clear();
    });
    const discovery = this.deps.startDiscovery((device) =>
      runInAction(() => session.foundDevices.set(device.nasSN, device)),
    );
    try {
      await discovery.ready;
    } catch (error) {
      // The search's own failure was logged where it happened; the window still runs.
      Log.w(`discovery did not start: ${errorText(error)}`);
    }
    await this.getNasList();
    setTimeout(() => void this.endWindow(discovery), this.deps.windowMs ?? DISCOVERY_WINDOW_MS);
  }

  /** Fills `sameNetDevices` with the online boxes of the maker's list, enriched one by one. */
  async getNasList(): Promise<void> {
    const { session } = this.deps;
    const reply = await this.deps.getSameNetNasList();
    if (!reply.status) {
      console.log(`请求getSameNetNasList失败 :${reply.msg}`);
      return;
    }
    const online = reply.data.filter((device) => device.online === 1);
    console.log(`deviceList.length: ${online.length}`);
    runInAction(() => {
      session.sameNetDevices = online;
    });
    for (let i = 0; i < online.length; i++) {
      const entry = online[i] as SdkDeviceInfo;
      const status = await this.deps.getSimpleSystemStatus(entry.nasSN);
      if (!status.status) continue;
      const enriched = new SdkDeviceInfo({
        ...entry,
        adminPhone: status.data.adminPhone,
        nasStatus: status.data.nasStatus,
        isStable: status.data.isStable,
      });
      runInAction(() => {
        session.sameNetDevices = session.sameNetDevices.map((device, index) =>
          index === i ? enriched : device,
        );
      });
      Log.i(
        `deviceList[i].nasSN :${entry.nasSN} simpleSystemStatus.value!.sn :${status.data.nasSN}` +
          `  simpleSystemStatus.value!.status:${status.data.nasStatus}  is_stable:${status.data.isStable}`,
      );
    }
  }

  /** Hands the pending Wi-Fi details to the found box whose serial contains `shortNasSN`. */
  async setWifiInfo(): Promise<void> {
    const { session, wifi } = this.deps;
    const { ssid, password } = wifi.read();
    Log.d(`setWifiInfo ssid:${ssid} shortNasSN:${session.shortNasSN}`);
    if (session.shortNasSN === '') {
      Log.d('shortNasSN 为空');
      return;
    }
    const matches = [...session.foundDevices.values()].filter((device) =>
      device.nasSN.includes(session.shortNasSN),
    );
    Log.d(`matches: ${matches.map((device) => device.nasSN).join(', ')}`);
    const target = matches[0];
    if (ssid === '' || password === '' || target === undefined) {
      Log.d('其中一个为空了');
      return;
    }
    await this.deps.putCookies({ nas: target.nasSN });
    const reply = await this.deps.addWifiConnection(ssid, password);
    if (!reply.status) {
      Log.e(`addWifiConnection error :${getErrorCode(reply.msg)}`);
      return;
    }
    await wifi.clear();
    runInAction(() => {
      session.shortNasSN = '';
    });
    await this.deps.putCookies({});
    Log.i(`addWifiConnection success ssid:${ssid}`);
  }

  private async endWindow(discovery: RunningDiscovery): Promise<void> {
    const { session } = this.deps;
    try {
      await discovery.stop();
    } catch (error) {
      Log.w(`discovery did not stop cleanly: ${errorText(error)}`);
    }
    runInAction(() => {
      session.isFindDeviceDone = true;
    });
    for (const device of session.sameNetDevices) {
      runInAction(() => session.foundDevices.set(device.nasSN, device));
    }
    try {
      await this.setWifiInfo();
    } catch (error) {
      Log.e(`Wi-Fi hand-over failed: ${errorText(error)}`);
    }
  }
}
