import { platform } from '../../platform/platform';
import type { Datagram, DatagramSocket } from '../../platform/sockets';
import { Log } from '../log/log';
import { isJsonMap, memberOf, parseJson, type JsonValue } from '../struct/json';
import { SdkDeviceInfo } from '../struct/sdk_device_info';
import { SdkResponse } from '../struct/sdk_response';
import { discoverySettings, type DiscoverySettings } from './discovery_settings';
import { NasHttp } from './nas_http';
import { NasOption } from './nas_option';

/** The question every box answers; these exact bytes, no trailing newline. */
export const DISCOVERY_QUESTION = '{"action":"discover","magic":"magic-code"}';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The box an answer describes, or the reason the answer is unusable. */
export function readDiscoveryAnswer(data: Uint8Array): SdkDeviceInfo | { readonly error: string } {
  let json: unknown;
  try {
    json = parseJson(strictUtf8.decode(data));
  } catch (error) {
    return { error: `not UTF-8 JSON (${error instanceof Error ? error.message : String(error)})` };
  }
  const msg = isJsonMap(json) ? memberOf(json, 'msg') : undefined;
  if (!isJsonMap(msg)) return { error: 'its "msg" is not an object' };
  return SdkDeviceInfo.fromJson(msg);
}

/** The boxes of a same-network list: the elements of its `nasL`, none when it has no such list. */
function sameNetList(data: JsonValue | undefined): SdkDeviceInfo[] {
  const list = isJsonMap(data) ? memberOf(data, 'nasL') : undefined;
  return Array.isArray(list) ? list.map((entry) => SdkDeviceInfo.fromJson(entry)) : [];
}

/**
 * One search for boxes on the local network: the question goes out once by multicast as soon as
 * the object is made, and every answer with a serial is handed to `onFound`, once per datagram.
 * The caller decides how long to listen and must call `stop`.
 */
export class DeviceDiscovery {
  readonly question = DISCOVERY_QUESTION;
  readonly addr: string;
  readonly port: number;
  /** Completes once the socket is bound, the question sent and the listener installed. */
  readonly ready: Promise<void>;
  private socket: DatagramSocket | null = null;
  private subscription: (() => void) | null = null;

  constructor(
    private readonly onFound: (device: SdkDeviceInfo) => void,
    private readonly settings: DiscoverySettings = discoverySettings(),
  ) {
    this.addr = settings.groupAddress;
    this.port = settings.port;
    this.ready = this.exchange();
    // Whoever awaits `ready` or `stop` gets the failure; this only keeps it from going unseen.
    this.ready.catch((error: unknown) => Log.e(`DeviceDiscovery: search failed: ${String(error)}`));
  }

  /**
   * The boxes the maker's device service sees on the phone's network, over plain HTTP and
   * without any session parameters.
   */
  static async getSameNetNasList(
    settings: DiscoverySettings = discoverySettings(),
  ): Promise<SdkResponse<SdkDeviceInfo[]>> {
    const { deviceServiceHost, deviceServicePort } = settings;
    const host = deviceServiceHost.includes(':') ? `[${deviceServiceHost}]` : deviceServiceHost;
    const response = await NasHttp.client.get<unknown>(
      `http://${host}:${deviceServicePort}/tools/getSameNetNasList`,
      NasOption.customAuth(),
    );
    return SdkResponse.fromJson(response.data, sameNetList);
  }

  /** Waits until the question is out, then stops listening and closes the socket. */
  async stop(): Promise<void> {
    await this.ready;
    this.subscription?.();
    this.subscription = null;
    await this.socket?.close();
  }

  private async exchange(): Promise<void> {
    const socket = await platform().sockets.bindDatagram({
      family: 'IPv4',
      address: this.settings.multicastInterface,
      port: 0,
    });
    this.socket = socket;
    try {
      await socket.setMulticastInterface(this.settings.multicastInterface);
      await socket.send(new TextEncoder().encode(this.question), this.port, this.addr);
    } catch (error) {
      await socket.close();
      throw error;
    }
    socket.onError((error) => Log.e(`DeviceDiscovery: socket failed: ${error.message}`));
    this.subscription = socket.onDatagram((datagram) => this.take(datagram));
  }

  private take(datagram: Datagram): void {
    try {
      const answer = readDiscoveryAnswer(datagram.data);
      if (!(answer instanceof SdkDeviceInfo)) {
        Log.e(`DeviceDiscovery: dropped an answer of ${datagram.address}: ${answer.error}`);
        return;
      }
      if (answer.nasSN !== '') this.onFound(answer);
    } catch (error) {
      Log.e(`DeviceDiscovery: handling an answer of ${datagram.address} failed: ${String(error)}`);
    }
  }
}
