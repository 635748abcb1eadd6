import { platform } from './platform';

/** The phone's device information, read from the platform. */
export interface DeviceInformation {
  /** The Android SDK level; null on a platform other than Android. */
  readonly androidSdkInt: number | null;
  /** The phone's Android ID; null when the platform has none. */
  readonly androidId: string | null;
  /** The device's model name, as the login reports it to the portal. */
  readonly model: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceInformation>;
}

/** This thread's device information (part of its installed platform). */
export function deviceInfo(): DeviceInfoSource {
  return platform().deviceInfo;
}
