import type { FieldsOf } from './fixed_record';
import {
  copyFields,
  fieldsEqual,
  fieldsText,
  readFields,
  recordBase,
  writeFields,
} from './fixed_record';
import type { JsonMap, JsonValue } from './json';
import { isJsonMap, memberOf, textForm } from './json';

/** The user record's fields in their order, which is also the order of the JSON keys written. */
const USER_INFO_FIELDS = [
  ['sessionid', 'sessionId', 'text'],
  ['portal_domain', 'portalDomain', 'text'],
  ['profile_photo', 'profilePhoto', 'text'],
  ['kuai_dir', 'kuaiDir', 'text'],
  ['used_mbytes', 'usedMbytes', 'int'],
  ['nick_name', 'nickName', 'text'],
  ['verysync_status', 'verySyncStatus', 'text'],
  ['bWriteDisk_Disable', 'bWriteDiskDisable', 'bool'],
  ['dcim_disable_time', 'dcimDisableTime', 'text'],
  ['weixin_disable_time', 'weixinDisableTime', 'text'],
  ['eth0_ip', 'eth0Ip', 'text'],
  ['wlan0_ip', 'wlan0Ip', 'text'],
  ['phone_name', 'phoneName', 'text'],
  ['foreign_visit', 'foreignVisit', 'int'],
  ['newMsgNum', 'newMsgNum', 'text'],
  ['newWXMsgNum', 'newWXMsgNum', 'int'],
  ['dcim_auto', 'dcimAuto', 'int'],
  ['weixin_auto', 'weixinAuto', 'int'],
  ['status', 'status', 'int'],
  ['user_id', 'id', 'int'],
  ['uname', 'uname', 'text'],
  ['phone', 'phone', 'text'],
  ['weixin_dir', 'weixinDir', 'text'],
  ['dcim_dir', 'dcimDir', 'text'],
  ['term_type', 'termType', 'text'],
  ['create_time', 'createTime', 'text'],
  ['diskfree_mbytes', 'diskfreeMbytes', 'int'],
  ['disksize_mbytes', 'disksizeMbytes', 'int'],
  ['user_num', 'userNum', 'int'],
  ['sandbox_inited', 'sandboxInited', 'int'],
  ['sandbox_opened', 'sandboxOpened', 'int'],
  ['photo_album_dir', 'photoAlbumDir', 'text'],
  ['gender', 'gender', 'text'],
  ['nas_model', 'nasModel', 'text'],
  ['nas_sn', 'nasSN', 'text'],
  ['term_uniq_id', 'termUniqId', 'text'],
  ['is_admin', 'isAdmin', 'bool'],
  ['disk_changed', 'diskChanged', 'bool'],
  ['is_first_login', 'isFirstLogin', 'bool'],
  ['used_checktime', 'usedCheckTime', 'text'],
  ['ferrule_bind', 'ferruleBind', 'int'],
  ['display_phone_name', 'displayPhoneName', 'text'],
  ['task_id', 'tkBackendUpgrade', 'text'],
  ['disk_init', 'diskInit', 'bool'],
  ['havePwd', 'havePwd', 'bool'],
  ['is_stable', 'isStable', 'bool'],
  ['disk_fail', 'disFail', 'bool'],
] as const;

export type SdkUserInfoFields = FieldsOf<typeof USER_INFO_FIELDS>;

/** The session identifier is a secret: the text form shows it masked. */
const SECRET_FIELDS: ReadonlySet<string> = new Set(['sessionId']);

/** The logged-in user and the box that user is logged in to. */
export class SdkUserInfo extends recordBase<SdkUserInfoFields>() {
  readonly runtimeType: string;

  constructor(fields: SdkUserInfoFields, runtimeType = 'default') {
    super(fields);
    this.runtimeType = runtimeType;
  }

  /** Reads tolerantly; anything but a JSON object reads as an empty object. */
  static fromJson(json: unknown): SdkUserInfo {
    const runtimeType = isJsonMap(json) ? memberOf(json, 'runtimeType') : undefined;
    return new SdkUserInfo(
      readFields(USER_INFO_FIELDS, json),
      typeof runtimeType === 'string' ? runtimeType : 'default',
    );
  }

  /** The 47 keys in order, then "runtimeType". */
  toJson(): JsonMap {
    return { ...writeFields(USER_INFO_FIELDS, this), runtimeType: this.runtimeType };
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<SdkUserInfoFields>): SdkUserInfo {
    return new SdkUserInfo({ ...copyFields(USER_INFO_FIELDS, this), ...changes }, this.runtimeType);
  }

  equals(other: unknown): boolean {
    return other instanceof SdkUserInfo && fieldsEqual(USER_INFO_FIELDS, this, other);
  }

  override toString(): string {
    return `SdkUserInfoModel(${fieldsText(USER_INFO_FIELDS, this, SECRET_FIELDS)})`;
  }

  toLogString(): string {
    return this.toString();
  }
}

/** A login reply whose data was not a JSON object. */
export class SdkUserInfoError {
  readonly runtimeType = 'error';

  constructor(readonly message: string) {}

  toJson(): JsonMap {
    return { message: this.message, runtimeType: this.runtimeType };
  }

  equals(other: unknown): boolean {
    return other instanceof SdkUserInfoError && other.message === this.message;
  }

  toString(): string {
    return `SdkUserInfoModel.error(message: ${this.message})`;
  }
}

export type SdkUserInfoModel = SdkUserInfo | SdkUserInfoError;

export const SdkUserInfoModel = {
  /** The record when the value is a JSON object; otherwise the error case with its text. */
  fromJson(value: unknown): SdkUserInfoModel {
    if (isJsonMap(value)) return SdkUserInfo.fromJson(value);
    return new SdkUserInfoError(value === undefined ? 'null' : textForm(value as JsonValue));
  },
};
