import {
  outsideServiceSettings,
  type OutsideServiceSettings,
} from '../../config/outside_service_settings';
import { RecordingAnalytics, type AnalyticsService } from './analytics';
import { RecordingCrashReportService, type CrashReportService } from './crash_report_service';
import { RecordingCrashReporting, type CrashReportingService } from './crash_reporting';
import { RecordingMessagingPlatform, type MessagingPlatform } from './messaging_platform';

/** The outside services of the app, with the settings that identify the app to them. */
export interface OutsideServices {
  readonly settings: OutsideServiceSettings;
  readonly crashReporting: CrashReportingService;
  readonly crashReport: CrashReportService;
  readonly analytics: AnalyticsService;
  readonly messaging: MessagingPlatform;
}

/** The stand-ins of this build, identified by the build's settings. */
export function recordingOutsideServices(
  settings: OutsideServiceSettings = outsideServiceSettings(import.meta.env ?? {}),
): OutsideServices {
  return {
    settings,
    crashReporting: new RecordingCrashReporting(),
    crashReport: new RecordingCrashReportService(),
    analytics: new RecordingAnalytics(),
    messaging: new RecordingMessagingPlatform(),
  };
}

let current: OutsideServices | null = null;

export function installOutsideServices(services: OutsideServices): void {
  current = services;
}

/** The installed services; the stand-ins when start-up installed none. */
export function outsideServices(): OutsideServices {
  current ??= recordingOutsideServices();
  return current;
}
