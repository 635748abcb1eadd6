/**
 * Every preference key of the app. Screens use these and no others, so a key is spelled once.
 */
export const SpKeys = {
  // Session and login state.
  sessionid: 'sessionid',
  nas: 'nas',
  captchaLoginKey: 'captchaLoginKey',
  svrCaptchaKey: 'svrCaptchaKey',
  // The kept account of the login screens.
  keptUserName: 'keptUserName',
  keptPassword: 'keptPassword',
  keepAccount: 'keepAccount',
  isoCode: 'isoCode',
  dealCode: 'dealCode',
  dealCodeUserNameKey: 'dealCodeUserNameKey',
  // Language.
  rawLocale: 'rawLocale',
  // Wi-Fi hand-over to a newly found box.
  ssid: 'ssid',
  wifiPwd: 'wifiPwd',
  // One-time hints and switches.
  isFirstView: 'isFirstView',
  isBaiduCheck: 'isBaiduCheck',
  isMobileCheck: 'isMobileCheck',
  isBaiduFirst: 'isBaiduFirst',
  isMobileFirst: 'isMobileFirst',
  /** The local storage service's cookie map; its content is that service's. */
  cookies: 'cookies',
} as const;

/**
 * Secrets: kept in the protected credential store, never in the plain preference file. The kept
 * SMS code is one, because it logs in as well as a password does.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  SpKeys.keptPassword,
  SpKeys.wifiPwd,
  SpKeys.svrCaptchaKey,
]);

/** File browser view of an account: true = list, false = grid. */
export function fileViewKey(phone: string): string {
  return `fileViewKey${phone}`;
}

/** File browser sort direction of an account: true = descending. */
export function fileOrderKey(phone: string): string {
  return `fileOrderKey${phone}`;
}

/** Search terms of an account, newest first. */
export function searchHistoryKey(phone: string): string {
  return `${phone}_history`;
}

/** The home grid's tiles. The names are the reverse of what they hold, and must stay so. */
export function homeGridTilesKey(accountId: string): string {
  return `cacheOstrandAllListKey${accountId}`;
}

/** The tiles of the list of further applications. */
export function furtherAppTilesKey(accountId: string): string {
  return `cacheOstrandHomeListKey${accountId}`;
}

/** The format version of the stored tile lists. */
export function homeTilesVersionKey(accountId: string): string {
  return `${homeGridTilesKey(accountId)}_version`;
}

/*
 * Keys made of text the box supplies (camera names, file paths, product codes) carry a fixed
 * prefix: without it a camera named "sessionid" or "keptPassword" would overwrite the session or
 * a secret.
 */

/** The cached snapshot of a camera, by the name the box reports. */
export function cameraSnapshotKey(cameraName: string): string {
  return `cameraSnapshot:${cameraName}`;
}

/** The resume position (whole seconds) of a box video, by its absolute path. */
export function playPositionKey(absolutePath: string): string {
  return `playPosition:${absolutePath}`;
}

/** The resume position (whole seconds) of a downloaded partner item, by its product code. */
export function partnerPlayPositionKey(productCode: string): string {
  return `partnerPlayPosition:${productCode}`;
}
