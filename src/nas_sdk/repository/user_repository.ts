import type { IObservableValue } from 'mobx';
import { observable, runInAction } from 'mobx';
import type { SdkUserInfo } from '../struct/sdk_user_info';
import type { Stream, Subscription } from '../../base/stream';

/** The part of a user row that the repository reads. */
export interface CurrentUserRow {
  readonly userInfo: SdkUserInfo;
}

/** The current user row of the relational store: read once, and watched. */
export interface CurrentUserRows {
  getUserInfo(): Promise<CurrentUserRow | null>;
  /** Delivers the current row (or null) when listened to and after every change. */
  watchUserInfo(): Stream<CurrentUserRow | null>;
}

const ADMIN_USER_NAME = 'U1000';
const BRISK1_MODEL = 'Brisk 1';

/** Mirrors the current user row's record for screens; every answer is safe when logged out. */
export class UserRepository {
  /** The current record, or null when nobody is logged in. */
  readonly current: IObservableValue<SdkUserInfo | null> = observable.box(null, { deep: false });
  private watch: Subscription | null = null;

  /** Loads the current row, then follows every change of it. */
  async init(rows: CurrentUserRows): Promise<void> {
    this.update(await rows.getUserInfo());
    this.watch?.cancel();
    this.watch = rows.watchUserInfo().listen((row) => this.update(row));
  }

  get isLogin(): boolean {
    return this.current.get() !== null;
  }
  get sid(): string {
    return this.current.get()?.sessionId ?? '';
  }
  get sn(): string {
    return this.current.get()?.nasSN ?? '';
  }
  get uname(): string {
    return this.current.get()?.uname ?? '';
  }
  get nasModel(): string {
    return this.current.get()?.nasModel ?? '';
  }
  get status(): number {
    return this.current.get()?.status ?? -1;
  }
  get isAdminUser(): boolean {
    return this.uname === ADMIN_USER_NAME;
  }
  get isBrisk1Devices(): boolean {
    return this.nasModel === BRISK1_MODEL;
  }

  private update(row: CurrentUserRow | null): void {
    runInAction(() => this.current.set(row?.userInfo ?? null));
  }
}
