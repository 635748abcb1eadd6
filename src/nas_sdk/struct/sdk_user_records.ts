import { SdkObject } from './sdk_object';

/** One user of the box. */
export class SdkUserMemberInfo extends SdkObject {
  get phone(): string {
    return this.getString('phone');
  }
  get phoneName(): string {
    return this.getString('phone_name');
  }
  get name(): string {
    return this.getString('name');
  }
  get nickName(): string {
    return this.getString('nick_name');
  }
  /** The remark the administrator gave the user. */
  get memoName(): string {
    return this.getString('memo_name');
  }
  get profilePhoto(): string {
    return this.getString('profile_photo');
  }
  get isAdmin(): boolean {
    return this.getBool('is_admin');
  }
  /** 0 to be activated, 5 normal, 10 disabled. */
  get status(): number {
    return this.getInt('status');
  }
  /** Written by the app after forbidding or unforbidding, so lists show it at once. */
  set status(value: number) {
    this.set('status', value);
  }
  get forbidTime(): string {
    return this.getString('forbid_time');
  }
  /** 1 when access from outside the home network is allowed. */
  get foreignVisit(): number {
    return this.getInt('foreign_visit');
  }
  get usedMbytes(): number {
    return this.getInt('used_mbytes');
  }
}

/** The reply of adding a user or changing a phone number. */
export class SdkUserAdd extends SdkObject {
  get phoneName(): string {
    return this.getString('phone_name');
  }
  get displayPhoneName(): string {
    return this.getString('display_phone_name');
  }
  get msg(): string {
    return this.getString('msg');
  }
}

export class SdkUserPassData extends SdkObject {
  /** The phone number has a password set. */
  get passIsSet(): boolean {
    return this.getBool('pass_is_set');
  }
}

/** One login record. */
export class SdkLoginLogInfo extends SdkObject {
  get body(): string {
    return this.getString('body');
  }
}

/** One terminal logged in to the box. */
export class SdkListDev extends SdkObject {
  get termUniqId(): string {
    return this.getString('term_uniq_id');
  }
  get fileName(): string {
    return this.getString('file_name');
  }
  get absolutePath(): string {
    return this.getString('absolute_path');
  }
}
