/**
 * The enumerations kept in the relational store. `JobType`, `JobAction` and `DuplicateOperation`
 * are stored as the member's position in its list; `TaskletStatus` as its own code.
 */

export const TASKLET_STATUS_CODES = {
  waiting: 0,
  prepared: 1,
  sent: 2,
  sendFailed: 3,
  running: 5,
  pause: 8,
  cancel: 10,
  complete: 15,
} as const;

/** The state of a transfer. */
export type TaskletStatus = keyof typeof TASKLET_STATUS_CODES;

const STATUS_BY_CODE: ReadonlyMap<number, TaskletStatus> = new Map(
  Object.entries(TASKLET_STATUS_CODES).map(([member, code]) => [code, member as TaskletStatus]),
);

/** Maps a `TaskletStatus` to its stored code and back. */
export const JobStatusConverter = {
  toSql(status: TaskletStatus): number {
    return TASKLET_STATUS_CODES[status];
  },
  /** A code that belongs to no member reads as `waiting`, so a stray value never breaks a read. */
  fromSql(code: number): TaskletStatus {
    return STATUS_BY_CODE.get(code) ?? 'waiting';
  },
};

export const JOB_ACTIONS = ['upload', 'download'] as const;
export type JobAction = (typeof JOB_ACTIONS)[number];

export const JOB_TYPES = ['normal', 'dcim'] as const;
export type JobType = (typeof JOB_TYPES)[number];

export const DUPLICATE_OPERATIONS = ['override', 'skip', 'none'] as const;
export type DuplicateOperation = (typeof DUPLICATE_OPERATIONS)[number];

/** The stored position of a member. */
export function positionOf<M extends string>(members: readonly M[], member: M): number {
  return members.indexOf(member);
}

/** The member at a stored position; a position outside the list is a decoding failure. */
export function memberAt<M extends string>(
  members: readonly M[],
  position: number,
  what: string,
): M {
  const member = members[position];
  if (member === undefined) {
    throw new RangeError(`${what}: stored position ${position} names no member`);
  }
  return member;
}
