import type { DeviceInfoSource, DeviceInformation } from '../device_info';

/** The Android level of the phone this machine plays, unless told otherwise. */
export const DEFAULT_ANDROID_SDK_INT = 33;

export interface NodeDeviceInfoOptions {
  /** The Android SDK level to report; null plays a phone that is not Android. */
  readonly androidSdkInt?: number | null;
}

/** The device information of the phone this machine stands in for; each value is a setting. */
export class NodeDeviceInfo implements DeviceInfoSource {
  private readonly info: DeviceInformation;

  constructor(options: NodeDeviceInfoOptions = {}) {
    const level = options.androidSdkInt;
    this.info = { androidSdkInt: level === undefined ? DEFAULT_ANDROID_SDK_INT : level };
  }

  async read(): Promise<DeviceInformation> {
    return { ...this.info };
  }
}
