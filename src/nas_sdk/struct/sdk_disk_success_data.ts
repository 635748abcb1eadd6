import { SdkObject } from './sdk_object';

/** The account the box was initialised for, with which the app logs in again afterwards. */
export class SdkDiskSuccessData extends SdkObject {
  /** The administrator's phone number. */
  get phoneName(): string {
    return this.getString('phone_name');
  }
  /** The administrator's password digest; the log form masks it. */
  get pwdMd5(): string {
    return this.getString('pwd_md5');
  }
}
