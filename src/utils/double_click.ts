const guardMs = 5_000;

/** The last accepted tap, milliseconds since the epoch. */
export interface TimeData {
  time: number | null;
}

/**
 * Guard against repeated taps: `doubleClick()` is true when the previous accepted tap was at
 * most 5 s ago (the tap is then ignored and the stored time kept); otherwise it records now.
 */
export const Util = {
  timeData: { time: null } as TimeData,

  doubleClick(): boolean {
    const now = Date.now();
    const last = Util.timeData.time;
    if (last !== null && now - last <= guardMs) return true;
    Util.timeData.time = now;
    return false;
  },
};
