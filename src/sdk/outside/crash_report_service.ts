import type { CrashReportEvent, CrashReportOptions } from '../../sentry';
import { CallRecorder } from './recorded_calls';

/** The second crash-report service, started by the app body. */
export interface CrashReportService {
  init(options: CrashReportOptions): Promise<void>;
  /** Sends an error, unless the event filter drops it. */
  capture(throwable: unknown): void;
}

export class RecordingCrashReportService extends CallRecorder implements CrashReportService {
  private options: CrashReportOptions | null = null;
  /** The events that passed the filter. */
  readonly sent: CrashReportEvent[] = [];

  init(options: CrashReportOptions): Promise<void> {
    this.record('init', { dsn: options.dsn });
    this.options = options;
    return Promise.resolve();
  }

  capture(throwable: unknown): void {
    if (!this.options) return;
    const event = this.options.beforeSend({ throwable });
    if (event) this.sent.push(event);
  }
}
