import type { Expression, Insertable, UpdateObject } from 'kysely';
import type { SdkUserInfo } from '../struct/sdk_user_info';
import { userInfoToSql } from './rows';
import type { BackupTable, JobReferenceTable, JobTable, StoreTables, UserTable } from './tables';

/**
 * Partial rows: each column given or absent. An insert lets the absent columns take their
 * defaults; an update writes only the given ones. `r_status` is computed and cannot be written.
 */
export type UserCompanion = Insertable<UserTable>;
export type JobCompanion = Omit<Insertable<JobTable>, 'r_status'>;
export type JobUpdate = Omit<UpdateObject<StoreTables, 'job'>, 'r_status'>;
export type JobReferenceCompanion = Insertable<JobReferenceTable>;
export type BackupCompanion = Insertable<BackupTable>;

type NumberExpression = Expression<number>;

export const UserCompanion = {
  /** A new account row; id and config take their defaults. */
  insert(key: string, current: boolean, userInfo: SdkUserInfo): UserCompanion {
    return {
      uniq_nas_sn_uname_create_time: key,
      current: current ? 1 : 0,
      user_info: userInfoToSql(userInfo),
    };
  },
  /** Only `config`, computed by SQLite from the stored value. */
  custom(config: NumberExpression): UpdateObject<StoreTables, 'user'> {
    return { config };
  },
};

export const JobCompanion = {
  insert(job: { name: string; isFile: boolean; size: number }): JobCompanion {
    return { name: job.name, is_file: job.isFile ? 1 : 0, size: job.size };
  },
  /** Only the given columns are written, each computed by SQLite. */
  custom(set: {
    updateTs?: NumberExpression;
    iStatus?: NumberExpression;
    size?: NumberExpression;
    done?: NumberExpression;
    speed?: NumberExpression;
  }): JobUpdate {
    const columns = {
      update_ts: set.updateTs,
      i_status: set.iStatus,
      size: set.size,
      done: set.done,
      speed: set.speed,
    };
    return Object.fromEntries(
      Object.entries(columns).filter(([, value]) => value !== undefined),
    ) as JobUpdate;
  },
};
