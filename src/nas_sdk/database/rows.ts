/*
 * Turns raw table rows into readonly records with camel-case fields, and turns user info and dates
 * back into their stored form. The functions keep no state and touch no database: a caller selects
 * a full row and passes it to the matching decoder. Enumerated columns are looked up by position
 * in a member list, status columns go through JobStatusConverter, and flags are true when the
 * stored integer is 1. A value that cannot be decoded fails the whole row.
 */
import type { Selectable } from 'kysely';
import { SdkUserInfo } from '../struct/sdk_user_info';
import {
  DUPLICATE_OPERATIONS,
  JOB_ACTIONS,
  JOB_TYPES,
  JobStatusConverter,
  memberAt,
  type DuplicateOperation,
  type JobAction,
  type JobType,
  type TaskletStatus,
} from './enums';
import type {
  BackupTable,
  JobReferenceTable,
  JobTable,
  ServerTable,
  TaskTable,
  UserTable,
} from './tables';

/** Row records: one immutable value per row, enumerations as members, flags as booleans. */

export interface UserData {
  readonly id: number;
  readonly uniqNasSnUnameCreateTime: string;
  readonly current: boolean;
  readonly config: number;
  /**
   * Kept in the table as JSON text and parsed on each read, so broken text in this one column
   * makes the whole user row unreadable.
   */
  readonly userInfo: SdkUserInfo;
}

export interface TaskData {
  readonly id: number;
  readonly src: string;
  readonly dst: string;
  readonly uname: string;
  /**
   * Stored as the member's position in JOB_TYPES. Reordering that list would change the meaning of
   * rows already written.
   */
  readonly type: JobType;
  readonly action: JobAction;
  readonly userId: number;
  readonly duplication: DuplicateOperation;
}

export interface JobData {
  readonly id: number;
  readonly taskId: number;
  readonly name: string;
  readonly isFile: boolean;
  readonly duplication: DuplicateOperation;
  readonly updateTs: Date;
  readonly iStatus: TaskletStatus;
  readonly mStatus: TaskletStatus;
  /**
   * Computed by SQLite as the larger of the i_status and m_status codes, so it changes when either
   * does and cannot be set directly.
   */
  readonly rStatus: TaskletStatus;
  readonly size: number;
  readonly done: number;
  readonly speed: number;
  readonly errMsg: string;
}

export interface JobReferenceData {
  readonly parent: number;
  readonly child: number;
  readonly level: number;
}

export interface BackupData {
  readonly id: number;
  readonly userId: number;
  readonly assetId: string;
  readonly isLivePhoto: boolean;
  readonly dst: string;
  /** Microseconds since the Unix epoch. */
  readonly updateTs: number;
  readonly status: TaskletStatus;
  readonly size: number;
  readonly done: number;
  readonly speed: number;
  readonly errMsg: string;
  readonly progress: number;
  readonly percent: string;
}

export interface ServerData {
  readonly userId: number;
  readonly address: string;
  readonly priority: number;
  /**
   * Passed on as the stored number, unlike the job's Date. It is 0 when the insert gave no value.
   */
  readonly updateTs: number;
}

/** The stored user record; text that is not JSON is a decoding failure of the read. */
export function userInfoFromSql(text: string): SdkUserInfo {
  return SdkUserInfo.fromJson(JSON.parse(text));
}

export function userInfoToSql(info: SdkUserInfo): string {
  return JSON.stringify(info.toJson());
}

export function userFromRow(row: Selectable<UserTable>): UserData {
  return {
    id: row.id,
    uniqNasSnUnameCreateTime: row.uniq_nas_sn_uname_create_time,
    current: row.current === 1,
    config: row.config,
    userInfo: userInfoFromSql(row.user_info),
  };
}

export function taskFromRow(row: Selectable<TaskTable>): TaskData {
  // The label passed to memberAt ends up in the error text: a stored type of 7 throws "task.type:
  // stored position 7 names no member", which tells the reader which column is bad.
  return {
    id: row.id,
    src: row.src,
    dst: row.dst,
    uname: row.uname,
    type: memberAt(JOB_TYPES, row.type, 'task.type'),
    action: memberAt(JOB_ACTIONS, row.action, 'task.action'),
    userId: row.user_id,
    duplication: memberAt(DUPLICATE_OPERATIONS, row.duplication, 'task.duplication'),
  };
}

export function jobFromRow(row: Selectable<JobTable>): JobData {
  // update_ts holds seconds and Date takes milliseconds, hence the factor of 1000: a stored 5
  // becomes 5000 ms after the epoch. All three statuses are decoded separately from their own
  // columns, so rStatus is the database's result and is not worked out again here.
  return {
    id: row.id,
    taskId: row.task_id,
    name: row.name,
    isFile: row.is_file === 1,
    duplication: memberAt(DUPLICATE_OPERATIONS, row.duplication, 'job.duplication'),
    updateTs: new Date(row.update_ts * 1000),
    iStatus: JobStatusConverter.fromSql(row.i_status),
    mStatus: JobStatusConverter.fromSql(row.m_status),
    rStatus: JobStatusConverter.fromSql(row.r_status),
    size: row.size,
    done: row.done,
    speed: row.speed,
    errMsg: row.err_msg,
  };
}

export function jobReferenceFromRow(row: Selectable<JobReferenceTable>): JobReferenceData {
  return { parent: row.parent, child: row.child, level: row.level };
}

export function backupFromRow(row: Selectable<BackupTable>): BackupData {
  // update_ts is in microseconds here, not seconds as in the job table, so it stays a number and
  // must not be given to Date without dividing by 1000.
  return {
    id: row.id,
    userId: row.user_id,
    assetId: row.asset_id,
    isLivePhoto: row.is_live_photo === 1,
    dst: row.dst,
    updateTs: row.update_ts,
    status: JobStatusConverter.fromSql(row.status),
    size: row.size,
    done: row.done,
    speed: row.speed,
    errMsg: row.err_msg,
    progress: row.progress,
    percent: row.percent,
  };
}

export function serverFromRow(row: Selectable<ServerTable>): ServerData {
  return {
    userId: row.user_id,
    address: row.address,
    priority: row.priority,
    updateTs: row.update_ts,
  };
}

/** Date-times are stored as whole Unix seconds, rounded towards minus infinity. */
export function dateTimeToSql(time: Date): number {
  // 1999 ms gives 1 and -1 ms gives -1, where cutting off the fraction would give 0. The part
  // below a second is lost: 1999 ms written here and read through jobFromRow comes back as 1000
  // ms.
  return Math.floor(time.getTime() / 1000);
}
