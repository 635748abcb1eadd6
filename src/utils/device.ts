import { deviceInfo, type DeviceInfoSource, type DeviceInformation } from '../platform/device_info';

let reading: Promise<DeviceInformation> | null = null;
let info: DeviceInformation | null = null;

function readInfo(): DeviceInformation {
  if (!info) throw new Error('Device.initDeviceInfo has not completed on this thread');
  return info;
}

/** The phone's device facts, read once from the platform and kept for the getters. */
export const Device = {
  /** Reads the device information (once per thread); a failure reaches the caller. */
  async initDeviceInfo(source: DeviceInfoSource = deviceInfo()): Promise<void> {
    reading ??= source.read().catch((error: unknown) => {
      reading = null;
      throw error;
    });
    info = await reading;
  },

  /** The Android SDK level; -1 on a platform other than Android. Needs `initDeviceInfo` first. */
  getAndroidSdkInt(): number {
    return readInfo().androidSdkInt ?? -1;
  },

  /** The device's model name, sent with every login. Needs `initDeviceInfo` first. */
  getPhoneModel(): string {
    return readInfo().model;
  },
};
