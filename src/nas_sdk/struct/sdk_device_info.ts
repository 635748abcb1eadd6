import type { FieldsOf } from './fixed_record';
import { fieldsEqual, fieldsText, readFields, recordBase } from './fixed_record';

const DEVICE_INFO_FIELDS = [
  ['nas_sn', 'nasSN', 'text'],
  ['admin_phone', 'adminPhone', 'text'],
  ['nas_model', 'nasModel', 'text'],
  ['nas_status', 'nasStatus', 'int'],
  ['addr', 'addr', 'text'],
  ['update_time', 'updateTime', 'text'],
  ['is_stable', 'isStable', 'bool'],
  ['firmware_version', 'firmwareVersion', 'text'],
  ['version', 'version', 'text'],
  ['online', 'online', 'int'],
  ['out_ip', 'outIp', 'text'],
  ['heart_beat_time', 'heartBeatTime', 'text'],
  ['magic', 'magic', 'text'],
  ['action', 'action', 'text'],
] as const;

export type SdkDeviceInfoFields = FieldsOf<typeof DEVICE_INFO_FIELDS>;

/** A box near the phone: an answer to the discovery question, or an entry of the same-network list. */
export class SdkDeviceInfo extends recordBase<SdkDeviceInfoFields>() {
  /** Reads tolerantly; anything but a JSON object reads as an empty object. */
  static fromJson(json: unknown): SdkDeviceInfo {
    return new SdkDeviceInfo(readFields(DEVICE_INFO_FIELDS, json));
  }

  equals(other: unknown): boolean {
    return other instanceof SdkDeviceInfo && fieldsEqual(DEVICE_INFO_FIELDS, this, other);
  }

  override toString(): string {
    return `SdkDeviceEntity(${fieldsText(DEVICE_INFO_FIELDS, this)})`;
  }
}
