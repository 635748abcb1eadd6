import type { Generated } from 'kysely';

/**
 * The store's tables as the typed query layer sees them: columns as stored (flags 0 or 1,
 * enumerations as numbers, date-times as integers). `Generated` marks a column that an insert may
 * leave out: it has an SQL default, an insert default of the store, or is assigned by SQLite.
 */

export interface UserTable {
  id: Generated<number>;
  uniq_nas_sn_uname_create_time: string;
  current: number;
  config: Generated<number>;
  user_info: string;
}

export interface TaskTable {
  id: Generated<number>;
  src: string;
  dst: string;
  uname: Generated<string>;
  type: number;
  action: number;
  user_id: number;
  duplication: Generated<number>;
}

export interface JobTable {
  id: Generated<number>;
  task_id: Generated<number>;
  name: string;
  is_file: number;
  duplication: Generated<number>;
  /** Whole Unix seconds. */
  update_ts: Generated<number>;
  i_status: Generated<number>;
  m_status: Generated<number>;
  /** Computed by SQLite on every read: the larger of the two statuses. Never written. */
  r_status: Generated<number>;
  size: number;
  done: Generated<number>;
  speed: Generated<number>;
  err_msg: Generated<string>;
}

export interface JobReferenceTable {
  parent: number;
  child: number;
  level: number;
}

export interface BackupTable {
  id: Generated<number>;
  user_id: number;
  asset_id: string;
  is_live_photo: number;
  dst: string;
  /** Microseconds since the Unix epoch. */
  update_ts: Generated<number>;
  status: Generated<number>;
  size: number;
  done: Generated<number>;
  speed: Generated<number>;
  err_msg: Generated<string>;
  progress: Generated<number>;
  percent: Generated<string>;
}

export interface ServerTable {
  user_id: number;
  address: string;
  priority: number;
  update_ts: Generated<number>;
}

export interface StoreTables {
  user: UserTable;
  task: TaskTable;
  job: JobTable;
  job_reference: JobReferenceTable;
  backup: BackupTable;
  server: ServerTable;
}
