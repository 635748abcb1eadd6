import type { FieldsOf } from './fixed_record';
import { fieldsEqual, fieldsText, readFields, recordBase } from './fixed_record';
import type { SdkDeviceInfo } from './sdk_device_info';

/** The box's identity, which both status calls report first. */
const DEVICE_FIELDS = [
  ['nas_sn', 'nasSN', 'text'],
  ['admin_phone', 'adminPhone', 'text'],
  ['nas_model', 'nasModel', 'text'],
  ['status', 'nasStatus', 'int'],
] as const;

/** Firmware, disk slots and registration, as both status calls report them. */
const FIRMWARE_AND_REGISTRATION_FIELDS = [
  ['firmware_version', 'firmwareVersion', 'text'],
  ['version', 'version', 'text'],
  ['slot_num', 'slotNum', 'int'],
  ['slot_used_num', 'slotUsedNum', 'int'],
  ['nas_registered', 'nasRegistered', 'bool'],
  ['register_time', 'registerTime', 'text'],
  ['firmware_version_no', 'firmwareVersionNo', 'text'],
  ['isVPS', 'isVPS', 'bool'],
] as const;

const SIMPLE_STATUS_FIELDS = [
  ...DEVICE_FIELDS,
  ['is_stable', 'isStable', 'bool'],
  ...FIRMWARE_AND_REGISTRATION_FIELDS,
  ['updating_task_id', 'updatingTaskId', 'text'],
  ['disk_fail', 'diskFail', 'bool'],
  ['disk_init', 'diskInit', 'bool'],
] as const;

const SYSTEM_STATUS_FIELDS = [
  ...DEVICE_FIELDS,
  ...FIRMWARE_AND_REGISTRATION_FIELDS,
  ['uptime', 'uptime', 'text'],
  ['isLogined', 'isLogined', 'bool'],
  ['uptime_total_seconds', 'uptimeTotalSeconds', 'int'],
] as const;

/** The data of the box's simple system status call. */
export class SdkSimpleSystemStatus extends recordBase<FieldsOf<typeof SIMPLE_STATUS_FIELDS>>() {
  static fromJson(json: unknown): SdkSimpleSystemStatus {
    return new SdkSimpleSystemStatus(readFields(SIMPLE_STATUS_FIELDS, json));
  }

  equals(other: unknown): boolean {
    return other instanceof SdkSimpleSystemStatus && fieldsEqual(SIMPLE_STATUS_FIELDS, this, other);
  }

  override toString(): string {
    return `SdkDeviceEntity.simpleSystemStatus(${fieldsText(SIMPLE_STATUS_FIELDS, this)})`;
  }
}

/** The data of the box's full system status call. */
export class SdkSystemStatus extends recordBase<FieldsOf<typeof SYSTEM_STATUS_FIELDS>>() {
  static fromJson(json: unknown): SdkSystemStatus {
    return new SdkSystemStatus(readFields(SYSTEM_STATUS_FIELDS, json));
  }

  equals(other: unknown): boolean {
    return other instanceof SdkSystemStatus && fieldsEqual(SYSTEM_STATUS_FIELDS, this, other);
  }

  override toString(): string {
    return `SdkDeviceEntity.systemStatus(${fieldsText(SYSTEM_STATUS_FIELDS, this)})`;
  }
}

/** A box as the library describes it: found nearby, or its simple or full system status. */
export type SdkDeviceEntity = SdkDeviceInfo | SdkSimpleSystemStatus | SdkSystemStatus;
