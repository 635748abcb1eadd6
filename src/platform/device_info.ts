/** The phone's device information, read from the platform. */
export interface DeviceInformation {
  /** The Android SDK level; null on a platform other than Android. */
  readonly androidSdkInt: number | null;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInformation>;
}

let current: DeviceInfoSource | null = null;

/** Each thread's start-up installs the source that fits it. */
export function installDeviceInfo(source: DeviceInfoSource): void {
  current = source;
}

export function deviceInfo(): DeviceInfoSource {
  if (!current) throw new Error('device info: no source installed on this thread');
  return current;
}
