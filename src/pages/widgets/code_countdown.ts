import { Log } from '../../nas_sdk/log/log';

/** What the code button tells its page. */
export const VCodeStatus = {
  /** What a page keeps before any code was requested; the field never reports it. */
  start: 'start',
  /** A code request succeeded. */
  fetch: 'fetch',
  /** The countdown ran out. */
  end: 'end',
} as const;
export type VCodeStatus = (typeof VCodeStatus)[keyof typeof VCodeStatus];

export const countdownSeconds = 30;

export interface CountdownOptions {
  /** Redraws the field. */
  readonly redraw: () => void;
  /** Length of one tick; one second unless a test shortens it. */
  readonly tickMs?: number;
}

/**
 * The verification-code button's state: a tap requests a code and starts a 30-second countdown
 * at once, without waiting for the answer; a refused or failed request ends it and frees the
 * button. Requests are numbered so that the answer of an old request never stops a newer
 * countdown.
 */
export class CodeCountdown {
  canGetCode = true;
  /** Unset until the first request. */
  currentSecond: number | undefined;

  private timer: ReturnType<typeof setInterval> | undefined;
  private shown = true;
  private request = 0;
  private readonly tickMs: number;

  constructor(private readonly options: CountdownOptions) {
    this.tickMs = options.tickMs ?? 1000;
  }

  get isRunning(): boolean {
    return !this.canGetCode && (this.currentSecond ?? 0) > 0;
  }

  /** A tap on the code button: it acts only while a code may be requested. */
  async tap(
    getVCode: () => Promise<boolean>,
    onVCodeStatus?: (status: VCodeStatus) => void,
  ): Promise<void> {
    if (!this.canGetCode) return;
    this.stopTimer();
    if (!this.shown) return;
    const request = ++this.request;
    this.canGetCode = false;
    this.currentSecond = countdownSeconds;
    this.options.redraw();
    this.timer = setInterval(() => this.tick(onVCodeStatus), this.tickMs);

    let sent: boolean;
    try {
      sent = await getVCode();
    } catch (error) {
      Log.w(`verification code request failed: ${String(error)}`);
      sent = false;
    }
    if (request !== this.request) return;
    if (sent) {
      if (this.shown) onVCodeStatus?.(VCodeStatus.fetch);
      return;
    }
    this.stopTimer();
    if (this.shown) {
      this.canGetCode = true;
      this.options.redraw();
    }
  }

  /** The field is shown (again, after a view was taken down and put back up). */
  show(): void {
    this.shown = true;
  }

  /** The field is gone: the countdown stops without reporting its end. */
  dispose(): void {
    this.shown = false;
    this.stopTimer();
  }

  private tick(onVCodeStatus?: (status: VCodeStatus) => void): void {
    if (!this.shown) {
      this.stopTimer();
      return;
    }
    const second = (this.currentSecond ?? 0) - 1;
    this.currentSecond = second;
    this.canGetCode = second <= 0;
    this.options.redraw();
    if (second < 1) {
      this.stopTimer();
      onVCodeStatus?.(VCodeStatus.end);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
