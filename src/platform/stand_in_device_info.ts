import type { DeviceInfoSource, DeviceInformation } from './device_info';

/** The Android level of the phone this machine plays, unless told otherwise. */
export const DEFAULT_ANDROID_SDK_INT = 33;
/** The model name of the phone this machine plays, unless told otherwise. */
export const DEFAULT_PHONE_MODEL = 'Stand-in phone';

export interface StandInDeviceInfoOptions {
  /** The Android SDK level to report; null plays a phone that is not Android. */
  readonly androidSdkInt?: number | null;
  /** The Android ID to report; null (the default) plays a phone without one. */
  readonly androidId?: string | null;
  readonly model?: string;
}

/**
 * The device information of the phone this machine stands in for; each value is a setting. It reads
 * nothing from the OS, so the page and the host's threads use it alike.
 */
export class StandInDeviceInfo implements DeviceInfoSource {
  private readonly info: DeviceInformation;

  constructor(options: StandInDeviceInfoOptions = {}) {
    const level = options.androidSdkInt;
    this.info = {
      androidSdkInt: level === undefined ? DEFAULT_ANDROID_SDK_INT : level,
      androidId: options.androidId ?? null,
      model: options.model ?? DEFAULT_PHONE_MODEL,
    };
  }

  async read(): Promise<DeviceInformation> {
    return { ...this.info };
  }
}
