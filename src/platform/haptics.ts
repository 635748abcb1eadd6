/**
 * The phone's vibration motor: short haptic ticks that confirm a touch (pressing a live photo) and
 * vibration patterns (the remote-control buttons). On this machine the host, or a stand-in, provides
 * it like the rest of the seam; a phone without a motor does nothing and still resolves.
 */

/** The kinds of haptic tick the app gives. */
export type HapticFeedbackKind = 'lightImpact';

export interface VibrationPattern {
  /**
   * Milliseconds, starting with a pause and then alternating vibration and pause:
   * [10, 100, 50, 20] waits 10, vibrates 100, waits 50, vibrates 20. Played once.
   */
  readonly timingsMs: readonly number[];
  /** One strength per vibration, 1 (weakest) to 255 (strongest); the motor's default when absent. */
  readonly intensities?: readonly number[];
}

export interface Haptics {
  feedback(kind: HapticFeedbackKind): Promise<void>;
  /** Starts the pattern and resolves without waiting for it to end. */
  vibrate(pattern: VibrationPattern): Promise<void>;
}
