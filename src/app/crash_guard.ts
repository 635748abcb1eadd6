import type { CrashReportService } from '../sdk/outside/crash_report_service';
import type { CrashReport, CrashReportingService } from '../sdk/outside/crash_reporting';

/** Where uncaught errors of the UI thread come from: the page's window, a test's own source. */
export interface UncaughtErrorSource {
  /** `fromFramework` marks errors the view framework reported itself. */
  listen(onError: (error: unknown, fromFramework: boolean) => void): () => void;
}

function reportOf(error: unknown): CrashReport {
  const typeName =
    error instanceof Error
      ? error.name
      : typeof error === 'object' && error !== null
        ? error.constructor.name
        : typeof error;
  return {
    text: String(error),
    typeName,
    stack: error instanceof Error ? (error.stack ?? '') : '',
  };
}

/**
 * Sends every uncaught error of the app to the crash-reporting services: those of the app body and
 * what it starts, those the view framework reports, and the UI thread's own. A framework error
 * without a stack trace cannot be traced to code, so it is only printed.
 */
export class CrashGuard {
  constructor(
    private readonly services: {
      readonly crashReporting: CrashReportingService;
      /** Also told, once it has started; its event filter decides what is sent. */
      readonly crashReport: CrashReportService;
    },
  ) {}

  report(error: unknown): void {
    this.services.crashReporting.report(reportOf(error));
    this.services.crashReport.capture(error);
  }

  /** Starts `body` under the guard; returns once the body has reached its first wait. */
  run(body: (guard: CrashGuard) => Promise<void>, errors: UncaughtErrorSource): void {
    errors.listen((error, fromFramework) => {
      if (fromFramework && !(error instanceof Error && error.stack)) {
        console.error('framework error without a stack:', error);
        return;
      }
      this.report(error);
    });
    body(this).catch((error: unknown) => this.report(error));
  }
}
