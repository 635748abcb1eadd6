import { SdkObject } from './sdk_object';

/** The portal's or the box's answer to a request for an SMS code. */
export class SdkCaptchaData extends SdkObject {
  /** Why the code was not sent (the SMS service's rate limits are worded here), or a note. */
  get message(): string {
    return this.getString('message');
  }
}

export class SdkVerifyCaptcha extends SdkObject {
  /** The code is valid for the phone number. */
  get captchaVerified(): boolean {
    return this.getBool('captchaVerified');
  }
}

/** One box bound to a phone number, as the portal lists it. */
export class SdkNasListSvr extends SdkObject {
  get sn(): string {
    return this.getString('sn');
  }
  /** The phone number the entry belongs to. */
  get phone(): string {
    return this.getString('phone');
  }
  /** "no" or empty when the portal does not know the administrator. */
  get adminPhone(): string {
    return this.getString('admin_phone');
  }
  set adminPhone(value: string) {
    this.set('admin_phone', value);
  }
  /** 1 when the box is online. */
  get online(): number {
    return this.getInt('online');
  }
  get nasModel(): string {
    return this.getString('nas_model');
  }
  get createTime(): string {
    return this.getString('create_time');
  }
  /** The name of the phone that registered the entry. */
  get phoneName(): string {
    return this.getString('phone_name');
  }
  /** Set by the box list from `online`. */
  get hasOnline(): boolean {
    return this.getBool('has_online');
  }
  set hasOnline(value: boolean) {
    this.set('has_online', value);
  }
  /** Set by the box list: the entry's phone is the administrator's. */
  get hasAdminPhone(): boolean {
    return this.getBool('has_admin_phone');
  }
  set hasAdminPhone(value: boolean) {
    this.set('has_admin_phone', value);
  }
}
