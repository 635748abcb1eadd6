import type { Account } from '../state/accounts';
import type { BoxState } from '../state/box_state';
import type { Session } from '../state/sessions';

/** Storage figures of the simulated box, in MiB. */
const DISK_SIZE_MBYTES = 1_907_729;
const DISK_FREE_MBYTES = 1_802_114;
const USED_MBYTES = 2_048;

/** The country part the box shows in front of a phone number. */
const COUNTRY_PREFIX = '+86';

/** A phone number as the box shows it: the country part, a blank, the number. */
export function displayPhoneName(phone: string): string {
  return `${COUNTRY_PREFIX} ${phone}`;
}

/**
 * The user record the box answers for a session (the data of "/user/getInfo" and of a login),
 * with its keys in the order the app writes them. Without a session (a login the box refuses
 * while it installs an update) the session id and terminal are empty.
 */
export function userRecord(
  box: BoxState,
  account: Account,
  session: Session | undefined,
): Record<string, unknown> {
  const { addresses, identity } = box;
  return {
    sessionid: session?.sid ?? '',
    portal_domain: addresses.portalDomain,
    profile_photo: account.profilePhoto,
    kuai_dir: `/${account.uname}/kuai`,
    used_mbytes: USED_MBYTES,
    nick_name: account.nickName,
    verysync_status: '',
    bWriteDisk_Disable: false,
    dcim_disable_time: '',
    weixin_disable_time: '',
    eth0_ip: addresses.eth0Ip,
    wlan0_ip: addresses.wlan0Ip,
    phone_name: account.phone,
    foreign_visit: account.foreignVisit,
    newMsgNum: '0',
    newWXMsgNum: 0,
    dcim_auto: 0,
    weixin_auto: 0,
    status: account.status,
    user_id: account.userId,
    uname: account.uname,
    phone: account.phone,
    weixin_dir: '/weixin',
    dcim_dir: '/DCIM',
    term_type: 'ANDROID',
    create_time: account.createTime,
    diskfree_mbytes: DISK_FREE_MBYTES,
    disksize_mbytes: DISK_SIZE_MBYTES,
    user_num: box.accounts.unames().length,
    sandbox_inited: 0,
    sandbox_opened: 0,
    photo_album_dir: '/Photos',
    gender: account.gender,
    nas_model: identity.model,
    nas_sn: identity.serial,
    term_uniq_id: session?.termUniqId ?? '',
    is_admin: account.isAdmin,
    disk_changed: false,
    is_first_login: false,
    used_checktime: '',
    ferrule_bind: 0,
    display_phone_name: displayPhoneName(account.phone),
    task_id: box.condition.updatingTaskId,
    disk_init: true,
    havePwd: account.password !== undefined,
    is_stable: true,
    disk_fail: false,
  };
}
