import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableValue,
} from 'mobx';
import { t } from '../i18n';
import type { CurrentUserRow } from '../nas_sdk/repository/user_repository';
import { ServerConnectivity } from '../nas_sdk/server/server_state';
import type { SdkDeviceInfo } from '../nas_sdk/struct/sdk_device_info';
import { SdkObject } from '../nas_sdk/struct/sdk_object';
import type { SdkUserInfo } from '../nas_sdk/struct/sdk_user_info';
import type {
  SdkListDev,
  SdkLoginLogInfo,
  SdkUserMemberInfo,
} from '../nas_sdk/struct/sdk_user_records';
import type { Subscription } from '../base/stream';
import type { Lifecycle, Registry, RegistryType } from '../platform/ui/registry/registry';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { accountStatusText } from './account_status';
import { getHumanBytes } from './disk_sdk';
import type {
  SessionControllerParts,
  SessionDiskController,
  SessionFeatureSwitches,
} from './session_parts';

/** The box administrator's account name. */
const ADMIN_NAME = 'U1000';
const UNKNOWN = '未知';

/** Registers an instance under its own class, for the life of the process. */
export function registerForTheProcess<T extends object>(registry: Registry, instance: T): T {
  return registry.put(instance.constructor as RegistryType<T>, instance, { permanent: true });
}

/** The scheme, host and port of an address; the address itself when it cannot be read. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/**
 * The app-wide session controller: the logged-in user, the login fields the login screens share,
 * the results of discovery and the lists the account and device screens show. One instance
 * lives for the process; start-up builds it from the current user row and registers it.
 */
export class SdkController implements Lifecycle {
  readonly diskSdk: SessionDiskController;
  readonly networkSdk: object;
  readonly fileSdk: object;
  readonly shareSdk: object;
  appVersion = '';
  readonly strategyModel: SessionFeatureSwitches;
  isWan = true;
  readonly subscriptions: Subscription[] = [];
  readonly foundDevices = observable.map<string, SdkDeviceInfo>();
  isFindDeviceDone = false;
  isAiUpdate = false;
  shortNasSN = '';
  sameNetDevices: SdkDeviceInfo[] = [];
  keepAccount: boolean;
  keptUserName: string;
  keptPassword: string;
  isoCode: string;
  dealCodeUserNameKey: string;
  nasSn = '';
  quickLoginName = '';
  currentUser: SdkUserInfo | null = null;
  userList: SdkUserMemberInfo[] | null = null;
  knowLogout = false;
  avatarPickerIndex = 0;
  localAvatarPath = '';
  avatarUrl = '';
  terminalList: SdkListDev[] | null = null;
  loginRecords: SdkLoginLogInfo[] = [];
  assetsModel = new SdkObject();
  remoteAssistStatus = new SdkObject();
  networkConfig2 = new SdkObject();
  hardwareInfo = new SdkObject();
  unitStatus = new SdkObject();
  messageList: SdkObject[] = [];
  robotMsgType = 'all';
  livePhotoPlayer: object | null = null;
  hasCaptchaLogin = false;
  /** A count of the session's notices; the device-connection error page sets it back to 0. */
  showDialogCount = 0;

  /** The feature-switch model must be registered already: it is looked up here. */
  constructor(private readonly parts: SessionControllerParts) {
    this.strategyModel = parts.registry.find(parts.strategyModelType);
    this.keepAccount = SpUtil.getBool(SpKeys.keepAccount);
    this.keptUserName = SpUtil.getString(SpKeys.keptUserName);
    this.keptPassword = SpUtil.getString(SpKeys.keptPassword);
    this.isoCode = SpUtil.getString(SpKeys.isoCode);
    this.dealCodeUserNameKey = SpUtil.getString(SpKeys.dealCodeUserNameKey);
    makeObservable(this, {
      appVersion: observable,
      isWan: observable,
      isFindDeviceDone: observable,
      isAiUpdate: observable,
      keepAccount: observable,
      keptUserName: observable,
      keptPassword: observable,
      isoCode: observable,
      dealCodeUserNameKey: observable,
      currentUser: observableRef,
      userList: observableRef,
      knowLogout: observable,
      localAvatarPath: observable,
      avatarUrl: observable,
      terminalList: observableRef,
      loginRecords: observableRef,
      remoteAssistStatus: observableRef,
      networkConfig2: observableRef,
      hardwareInfo: observableRef,
      unitStatus: observableRef,
      messageList: observableRef,
      getUserLogoUri: action,
    });
    this.diskSdk = registerForTheProcess(parts.registry, parts.createDiskSdk());
    this.networkSdk = registerForTheProcess(parts.registry, parts.createNetworkSdk());
    this.fileSdk = parts.createFileSdk();
    this.shareSdk = parts.createShareSdk();
  }

  /** Fills the current user from the relational store's current row. */
  async ensureInitialize(): Promise<void> {
    const row = await this.parts.userRows.getUserInfo();
    runInAction(() => {
      this.currentUser = row?.userInfo ?? null;
    });
  }

  /** Runs when the registry takes the controller in. */
  onInit(): void {
    void this.loadAssetsJson(this.nasModel);
    this.initListener();
    void this.diskSdk.onInit();
  }

  /** Cancels the listeners kept in `subscriptions`, in order. */
  onClose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
  }

  /** Fills `assetsModel` with the guide pictures of a box model. */
  async loadAssetsJson(nasModel: string): Promise<void> {
    const model = await this.parts.loadAssets(nasModel);
    runInAction(() => {
      this.assetsModel = model;
    });
  }

  initListener(): void {
    // Follows the connection manager for the process; not one of the cancellable subscriptions.
    this.parts.routes.routes.listen((route) => this.onRouteChanged(route));
    this.subscriptions.push(
      this.parts.userRows.watchUserInfo().listen((row) => void this.onUserRow(row)),
      this.watch(
        () => this.keepAccount,
        (keep) => void this.onKeepAccountChanged(keep),
      ),
      this.watch(
        () => this.keptUserName,
        (name) => void SpUtil.putString(SpKeys.keptUserName, name),
      ),
      this.watch(
        () => this.keptPassword,
        (password) => {
          if (this.keepAccount) void SpUtil.putString(SpKeys.keptPassword, password);
        },
      ),
    );
  }

  private watch<T>(read: () => T, onChange: (value: T) => void): Subscription {
    return { cancel: reaction(read, onChange) };
  }

  private onRouteChanged(route: string): void {
    const connectivity = this.parts.routes.connectivity;
    if (connectivity !== ServerConnectivity.p2p) {
      runInAction(() => {
        this.isWan = connectivity === ServerConnectivity.wan;
      });
    }
    console.debug(`event :${hostOf(route)} connectivity:${connectivity}`);
  }

  /** Every refresh of the row updates the user; only a new session reloads the storage mode. */
  private async onUserRow(row: CurrentUserRow | null): Promise<void> {
    if (!row?.userInfo) return;
    const previousSession = this.currentUser?.sessionId;
    runInAction(() => {
      this.currentUser = row.userInfo;
    });
    if (row.userInfo.sessionId !== previousSession) await this.diskSdk.getRaidType();
  }

  private async onKeepAccountChanged(keep: boolean): Promise<void> {
    await SpUtil.putString(SpKeys.keptUserName, keep ? this.keptUserName : '');
    await SpUtil.putString(SpKeys.keptPassword, keep ? this.keptPassword : '');
    await SpUtil.putBool(SpKeys.keepAccount, keep);
  }

  isLogined(): boolean {
    return this.currentUser !== null;
  }

  get currentName(): string {
    return this.currentUser?.uname ?? '';
  }

  isAdminUser(): boolean {
    return this.currentName === ADMIN_NAME;
  }

  get currentPhone(): string {
    return this.currentUser?.phone ?? '';
  }

  get currentPhoneName(): string {
    return this.currentUser?.phoneName ?? '';
  }

  get currentNickName(): string {
    return this.currentUser ? this.currentUser.nickName : this.currentPhone;
  }

  /** Replaces the user by a copy with the new nick name; the store is not touched. */
  set currentNickName(nickName: string) {
    this.replaceUser({ nickName });
  }

  /** The display name without its country prefix: the text after the first blank. */
  get currentDisplayPhoneName(): string {
    const name = this.currentUser?.displayPhoneName ?? '';
    const blank = name.indexOf(' ');
    return blank < 0 ? name : name.slice(blank + 1);
  }

  get currentUserCreateTime(): string {
    return this.currentUser?.createTime ?? '';
  }

  get currentAccountStatus(): string {
    return accountStatusText(this.currentUser?.status ?? -1);
  }

  getAccountState(code: number): string {
    return accountStatusText(code);
  }

  get currentUserGender(): string {
    const gender = this.currentUser?.gender;
    if (gender === 'Male') return t.mine.male;
    if (gender === 'Female') return t.mine.female;
    return t.mine.notSet;
  }

  /** Takes the box's value ("Male", "Female"); replaces the user by a copy with it. */
  set currentUserGender(gender: string) {
    this.replaceUser({ gender });
  }

  private replaceUser(changes: Parameters<SdkUserInfo['copyWith']>[0]): void {
    const user = this.currentUser;
    if (!user) return;
    runInAction(() => {
      this.currentUser = user.copyWith(changes);
    });
  }

  get currentUserLevel(): string {
    return this.getUserLevel(this.currentName);
  }

  getUserLevel(name: string): string {
    return name === ADMIN_NAME ? t.mine.admin : t.mine.ordinaryUser;
  }

  /** The box's accounts without the administrator. */
  getUserNum(): number {
    const count = this.currentUser?.userNum ?? 0;
    return count > 0 ? count - 1 : 0;
  }

  /** The member's display name, marked " (Me)" for the logged-in account. */
  getAccountInfo(member: SdkObject): string {
    const memo = member.getString('memo_name');
    const name = memo !== '' ? memo : member.getString('nick_name');
    return member.getString('name') === this.currentName ? `${name} (Me)` : name;
  }

  get userMemberInfo(): SdkUserMemberInfo[] {
    return this.userList ?? [];
  }

  getLoginDeviceList(): SdkListDev[] {
    return this.terminalList ?? [];
  }

  /** The user's session id; the stored one when the user has none. */
  get sessionId(): string {
    const fromUser = this.currentUser?.sessionId ?? '';
    return fromUser !== '' ? fromUser : SpUtil.getString(SpKeys.sessionid);
  }

  get hasPwd(): IObservableValue<boolean> {
    return observable.box(this.currentUser?.havePwd ?? false);
  }

  get nasModel(): string {
    return this.currentUser?.nasModel ?? UNKNOWN;
  }

  get currentDcimDir(): string {
    const dir = this.currentUser?.dcimDir ?? '';
    return dir === '' ? 'Empty' : dir;
  }

  get newWXMsgNum(): number {
    return this.currentUser?.newWXMsgNum ?? 0;
  }

  get isDiskFull(): boolean {
    return this.currentUser?.bWriteDiskDisable ?? false;
  }

  /** MB; -1 without a user. */
  get totalBytesInt(): number {
    return this.currentUser?.disksizeMbytes ?? -1;
  }

  /** MB; -1 without a user. */
  get currentFreeBytesInt(): number {
    return this.currentUser?.diskfreeMbytes ?? -1;
  }

  get useDiskBytes(): number {
    return this.totalBytesInt - this.currentFreeBytesInt;
  }

  get totalBytes(): string {
    return getHumanBytes(this.totalBytesInt);
  }

  get currentFreeBytes(): string {
    return getHumanBytes(this.currentFreeBytesInt);
  }

  get totalUsedBytes(): string {
    return getHumanBytes(this.useDiskBytes);
  }

  /** The space that belongs to this account. */
  get currentUsedBytes(): string {
    return getHumanBytes(this.currentUser?.usedMbytes ?? -1);
  }

  /** The used share of the box, at least 0.05 so a nearly empty box still shows a sliver. */
  getTotalPercent(): number {
    const total = this.totalBytesInt;
    if (total === 0) return 0;
    return Math.max(0.05, (total - this.currentFreeBytesInt) / total);
  }

  /** This account's share of the used space, at least one half of it, scaled to the box. */
  getDiskPercent(): number {
    const used = this.useDiskBytes;
    if (used === 0) return 0;
    const own = (this.currentUser?.usedMbytes ?? -1) / used;
    return Math.max(0.5, own) * this.getTotalPercent();
  }

  /** The avatar's address on the current route, with the session parameters. */
  getUserLogoUri(photo = ''): string {
    this.localAvatarPath = '';
    const picture = photo !== '' ? photo : (this.currentUser?.profilePhoto ?? '');
    const origin = originOf(this.parts.routes.currentUri);
    return `${origin}${picture}?sid=${this.sessionId}&nas=${this.parts.libraryUserSn()}`;
  }
}
