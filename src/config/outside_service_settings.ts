/**
 * Identifiers of the outside services the app reports to. They are settings of the build, never
 * literals of the code; the defaults are inert placeholders of the right shape, replaced through
 * the build's environment (Vite's `VITE_*` variables) for a real release.
 */
export interface OutsideServiceSettings {
  /** The crash-reporting service's app id: 10 lower-case hexadecimal characters. */
  readonly crashReportingAppId: string;
  /** The crash-report service's endpoint: https://<32-hex public key>@<host>/<organisation>/<project>. */
  readonly crashReportDsn: string;
  /** Usage-analytics app keys: 24 lower-case hexadecimal characters each. */
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  /** The messaging platform's app id: "wx" and 16 lower-case hexadecimal characters. */
  readonly messagingAppId: string;
  /** The root URL of the share landing host, handed to the messaging platform. */
  readonly universalLink: string;
}

const DEFAULT_OUTSIDE_SERVICE_SETTINGS: OutsideServiceSettings = {
  crashReportingAppId: '0000000000',
  crashReportDsn: 'https://00000000000000000000000000000000@crash-report.invalid/kestrum/phone',
  analyticsAndroidKey: '000000000000000000000000',
  analyticsIosKey: '000000000000000000000000',
  messagingAppId: 'wx0000000000000000',
  universalLink: 'https://share.invalid/',
};

const VARIABLES: Readonly<Record<keyof OutsideServiceSettings, string>> = {
  crashReportingAppId: 'VITE_CRASH_REPORTING_APP_ID',
  crashReportDsn: 'VITE_CRASH_REPORT_DSN',
  analyticsAndroidKey: 'VITE_ANALYTICS_ANDROID_KEY',
  analyticsIosKey: 'VITE_ANALYTICS_IOS_KEY',
  messagingAppId: 'VITE_MESSAGING_APP_ID',
  universalLink: 'VITE_UNIVERSAL_LINK',
};

/** The settings from an environment; a variable that is unset or empty keeps its default. */
export function outsideServiceSettings(
  env: Readonly<Record<string, unknown>>,
): OutsideServiceSettings {
  const settings: Record<string, string> = { ...DEFAULT_OUTSIDE_SERVICE_SETTINGS };
  for (const [field, variable] of Object.entries(VARIABLES)) {
    const value = env[variable];
    if (typeof value === 'string' && value !== '') settings[field] = value;
  }
  return settings as unknown as OutsideServiceSettings;
}
