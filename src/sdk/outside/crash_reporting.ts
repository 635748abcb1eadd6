import { CallRecorder } from './recorded_calls';

/** One uncaught error as the crash-reporting service receives it. */
export interface CrashReport {
  readonly text: string;
  readonly typeName: string;
  readonly stack: string;
}

/** The crash-reporting service that guards the app body. */
export interface CrashReportingService {
  /** Answers the app id the service reports. */
  init(appId: string): Promise<{ readonly appId: string }>;
  report(report: CrashReport): void;
}

export class RecordingCrashReporting extends CallRecorder implements CrashReportingService {
  readonly reports: CrashReport[] = [];

  init(appId: string): Promise<{ readonly appId: string }> {
    this.record('init', appId);
    return Promise.resolve({ appId });
  }

  report(report: CrashReport): void {
    this.record('report', report);
    this.reports.push(report);
  }
}
