import type { WireValue } from '../platform/port_wire';

/** Who a worker is and what it runs with: given when it is spawned. */
export interface WorkerStart {
  readonly threadId: string;
  readonly debugName: string;
  /** The argument of the entry's `main`. */
  readonly message: WireValue;
}

/**
 * A worker's boot data. A worker booted ahead of its spawn (when its session opens) loads its
 * code at once and learns its start from the host's first message, `{t: 'start', ...}`.
 */
export interface WorkerBoot {
  /** The entry module exporting `main`: its source, or its bundle when the worker runs bundled. */
  readonly moduleUrl: string;
  /** Absent for a worker booted ahead of its spawn. */
  readonly start?: WorkerStart;
}

/** The host's first message to a worker booted ahead of its spawn. */
export interface StartMessage extends WorkerStart {
  readonly t: 'start';
}
