/*
 * Drives the repository from an in-memory row source, first with no row, then through login,
 * refresh and logout. A `write` replaces the stored row and announces it, and the repository's
 * watch carries it into the observable record that the getters read. The expectations follow
 * `write` without an await, so they depend on changes being delivered inside that call.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SdkUserInfo } from '../struct/sdk_user_info';
import type { Stream } from '../../base/stream';
import { Broadcast } from '../../base/stream';
import type { CurrentUserRow, CurrentUserRows } from './user_repository';
import { UserRepository } from './user_repository';

/** The current user row as the store would report it: read, and watched with a first value. */
class RowsStandIn implements CurrentUserRows {
  private readonly changes = new Broadcast<CurrentUserRow | null>();

  constructor(private row: CurrentUserRow | null) {}

  getUserInfo(): Promise<CurrentUserRow | null> {
    return Promise.resolve(this.row);
  }

  watchUserInfo(): Stream<CurrentUserRow | null> {
    return {
      listen: (onData) => {
        const subscription = this.changes.listen(onData);
        // Hands over the present row inside `listen`, as the interface promises. `init` therefore
        // applies the same row twice, once from `getUserInfo` and once from here.
        onData(this.row);
        return subscription;
      },
    };
  }

  write(row: CurrentUserRow | null): void {
    this.row = row;
    this.changes.add(row);
  }
}

const row = (json: object): CurrentUserRow => ({ userInfo: SdkUserInfo.fromJson(json) });

describe('UserRepository', () => {
  it('answers safe defaults with no user row', async () => {
    const repository = new UserRepository();
    await repository.init(new RowsStandIn(null));
    expect([repository.isLogin, repository.sid, repository.sn, repository.uname]).toEqual([
      false,
      '',
      '',
      '',
    ]);
    expect([repository.nasModel, repository.status, repository.isAdminUser]).toEqual([
      '',
      -1,
      false,
    ]);
    expect(repository.isBrisk1Devices).toBe(false);
  });

  it('answers from the current row and follows login, refresh and logout', async () => {
    const rows = new RowsStandIn(
      row({ sessionid: 's1', nas_sn: 'SN1', uname: 'U1001', status: 2 }),
    );
    const repository = new UserRepository();
    await repository.init(rows);
    expect([repository.isLogin, repository.sid, repository.sn, repository.status]).toEqual([
      true,
      's1',
      'SN1',
      2,
    ]);
    expect(repository.isAdminUser).toBe(false);

    const seen: string[] = [];
    const stop = autorun(() => seen.push(repository.uname));
    rows.write(row({ uname: 'U1000', nas_model: 'Brisk 1' }));
    expect([repository.isAdminUser, repository.isBrisk1Devices]).toEqual([true, true]);
    rows.write(null);
    stop();
    expect(repository.isLogin).toBe(false);
    // `autorun` runs once straight away, which records U1001; the refresh then adds U1000 and the
    // null row adds the empty default. Stopping before the last write would lose the third entry.
    expect(seen).toEqual(['U1001', 'U1000', '']);
  });
});
