import type { Translations } from '../../i18n';
import type { LoginImageName } from './login_images';

/** Box status codes as the box reports them. */
export const BoxStatus = {
  disksNotInitialised: 1,
  /** The disks hold the data of another box, which can be taken over. */
  dataRecovery: 2,
  noDisk: 3,
  running: 5,
} as const;

/** A box has an administrator once its administrator phone is neither empty nor "no". */
export function isRegistered(adminPhone: string): boolean {
  return adminPhone !== '' && adminPhone !== 'no';
}

export interface BoxFacts {
  readonly adminPhone: string;
  readonly nasStatus: number;
}

/** The state word in a found box's title. */
export function boxStateText(box: BoxFacts, t: Translations): string {
  if (!isRegistered(box.adminPhone)) return t.login.notYetRegistered;
  return box.nasStatus === BoxStatus.disksNotInitialised || box.nasStatus === BoxStatus.dataRecovery
    ? t.login.diskUninitialized
    : t.login.registered;
}

/** The label of a found box's button: the step the box needs next. */
export function boxButtonText(box: BoxFacts, t: Translations): string {
  if (box.nasStatus === BoxStatus.dataRecovery) return t.login.dataRecovery;
  if (box.nasStatus === BoxStatus.noDisk) return t.mine.diskMiss;
  if (!isRegistered(box.adminPhone)) return t.login.registerNow;
  return box.nasStatus === BoxStatus.disksNotInitialised
    ? t.login.diskInitialization
    : t.login.loginNow;
}

/** The picture of a box model; null for a model without one. */
export function getImgDevices(model: string): LoginImageName | null {
  if (model.includes('Lark3')) return 'login/launch_flash_device';
  if (model.includes('Lark2')) return 'login/launch_device';
  if (model === 'Brisk 1') return 'ostrand/icon_brisk_1';
  if (model === 'Brisk 1 PRO') return 'ostrand/icon_brisk_1_pro';
  return null;
}
