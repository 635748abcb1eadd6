import type { Account } from '../state/accounts';
import type { BoxState } from '../state/box_state';
import type { Session } from '../state/sessions';

/** Storage figures of the simulated box, in MiB. */
const DISK_SIZE_MBYTES = 1_907_729;
const DISK_FREE_MBYTES = 1_802_114;
const USED_MBYTES = 2_048;

/**
 * The user record the box answers for a session (the data of "/user/getInfo"), with its keys in
 * the order the app writes them.
 */
export function userRecord(
  box: BoxState,
  session: Session,
  account: Account,
): Record<string, unknown> {
  const { addresses, identity } = box;
  return {
    sessionid: session.sid,
    portal_domain: addresses.portalDomain,
    profile_photo: '',
    kuai_dir: `/${account.uname}/kuai`,
    used_mbytes: USED_MBYTES,
    nick_name: account.nickName,
    verysync_status: '',
    bWriteDisk_Disable: false,
    dcim_disable_time: '',
    weixin_disable_time: '',
    eth0_ip: addresses.eth0Ip,
    wlan0_ip: addresses.wlan0Ip,
    phone_name: '',
    foreign_visit: 1,
    newMsgNum: '0',
    newWXMsgNum: 0,
    dcim_auto: 0,
    weixin_auto: 0,
    status: 0,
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
    gender: '',
    nas_model: identity.model,
    nas_sn: identity.serial,
    term_uniq_id: '',
    is_admin: account.isAdmin,
    disk_changed: false,
    is_first_login: false,
    used_checktime: '',
    ferrule_bind: 0,
    display_phone_name: '',
    task_id: '',
    disk_init: true,
    havePwd: true,
    is_stable: true,
    disk_fail: false,
  };
}
