import { Log } from '../../nas_sdk/log/log';

/** The text logged for a fraction outside 0 to 1. */
export function percentOutOfRange(value: number): string {
  return `Percent value must be a double between 0.0 and 1.0, but it's ${value}`;
}

/** Whether the bar can draw `value` as it is. */
export function isPercentInRange(value: number): boolean {
  return value >= 0 && value <= 1;
}

/**
 * A fraction for the bar: one outside 0 to 1 (or no number at all) is clamped, so a caller's
 * rounding slip cannot take the whole screen down.
 */
export function clampedPercent(value: number): number {
  if (isPercentInRange(value)) return value;
  return value > 1 ? 1 : 0;
}

/** Logs a fraction that the bar had to clamp. */
export function reportPercentOutOfRange(value: number): void {
  if (!isPercentInRange(value)) Log.w(percentOutOfRange(value));
}

export interface PercentConfig {
  readonly percent: number;
  readonly animation: boolean;
  readonly animationDurationMs: number;
}

/**
 * What the progress bar draws over time. Whether it animates is fixed when it is created: a bar
 * created without animation never animates. An animated bar fills from empty to its fraction,
 * and refills from empty whenever the fraction changes.
 */
export class PercentAnimation {
  readonly animated: boolean;
  private config: PercentConfig;
  private value: number;
  private target: number;
  private durationMs: number;
  private startedAt: number | null;

  constructor(config: PercentConfig, now: number) {
    this.config = config;
    this.animated = config.animation;
    this.target = config.percent;
    this.durationMs = config.animationDurationMs;
    this.value = this.animated ? 0 : config.percent;
    this.startedAt = this.animated ? now : null;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** The fraction drawn at `now`. */
  valueAt(now: number): number {
    if (this.startedAt !== null) {
      const progress = this.durationMs > 0 ? (now - this.startedAt) / this.durationMs : 1;
      if (progress >= 1) {
        this.value = this.target;
        this.startedAt = null;
      } else {
        this.value = this.target * Math.max(0, progress);
      }
    }
    return this.value;
  }

  /** The page rebuilt the bar with a new configuration. */
  update(config: PercentConfig, now: number): void {
    const previous = this.config;
    this.config = config;
    const switchedOff = previous.animation && !config.animation;
    if (config.percent !== previous.percent) {
      if (this.animated && !switchedOff) {
        this.durationMs = config.animationDurationMs;
        this.target = config.percent;
        this.startedAt = now;
        this.value = 0;
        return;
      }
      // Without animation (or with it just switched off) the new fraction shows at once.
      this.value = config.percent;
      this.target = config.percent;
      this.startedAt = null;
      return;
    }
    if (switchedOff) {
      this.valueAt(now);
      this.startedAt = null;
    }
  }
}
