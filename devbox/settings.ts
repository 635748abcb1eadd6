import { fileURLToPath } from 'node:url';
import type { SmsCodeSettings } from './state/sms_codes';

/**
 * Every address, port and host name of the simulated box is a setting. Defaults are the values
 * the app expects of a real box where it names one (plain HTTP on port 80 at the box's wired and
 * Wi-Fi addresses, HTTPS on port 443 at the portal); the rest are our own choices.
 *
 * Precedence: defaults < environment (`settingsFromEnv`, used by the CLI) < options of
 * `startDevbox`. Port 0 asks for an ephemeral port; the handle reports the port actually bound.
 *
 * Environment variables:
 * | variable                   | setting                    | default               |
 * |----------------------------|----------------------------|-----------------------|
 * | DEVBOX_DATA_DIR            | dataDir                    | <repo>/.data/devbox   |
 * | DEVBOX_WIRED_HOST          | wired.host                 | 127.0.0.2             |
 * | DEVBOX_WIRED_PORT          | wired.port                 | 80                    |
 * | DEVBOX_WIFI_HOST           | wifi.host                  | 127.0.0.3             |
 * | DEVBOX_WIFI_PORT           | wifi.port                  | 80                    |
 * | DEVBOX_PORTAL_HOST_NAME    | portal.hostName            | localhost             |
 * | DEVBOX_PORTAL_LISTEN_HOST  | portal.listenHost          | 127.0.0.1             |
 * | DEVBOX_PORTAL_PORT         | portal.port                | 443                   |
 * | DEVBOX_PORTAL_CERT_NAMES   | portal.certHostNames       | localhost             |
 * | DEVBOX_PORTAL_CERT_IPS     | portal.certIps             | 127.0.0.1,::1         |
 * | DEVBOX_CONTROL_HOST        | control.host               | 127.0.0.1             |
 * | DEVBOX_CONTROL_PORT        | control.port               | 7480                  |
 * | DEVBOX_BOX_SERIAL          | box.serial                 | VB2024000001          |
 * | DEVBOX_BOX_MODEL           | box.model                  | Brisk 1               |
 * | DEVBOX_DEMO_PHONE          | demo.phone                 | 13800138000           |
 * | DEVBOX_DEMO_PASSWORD       | demo.password              | demo1234              |
 * | DEVBOX_SAMPLE              | sample                     | full                  |
 * | DEVBOX_MAX_JSON_BODY_BYTES | maxJsonBodyBytes           | 1048576               |
 * | DEVBOX_SIGNING_KEY         | portal.signingKey          | kdqPortalSign016      |
 * | DEVBOX_DISCOVERY_GROUP     | discovery.groupAddress     | 239.0.0.88            |
 * | DEVBOX_DISCOVERY_PORT      | discovery.port             | 90                    |
 * | DEVBOX_DISCOVERY_INTERFACE | discovery.interfaceAddress | 127.0.0.1             |
 * | DEVBOX_DEVICE_SERVICE_HOST | deviceService.host         | 127.0.0.1             |
 * | DEVBOX_DEVICE_SERVICE_PORT | deviceService.port         | 88                    |
 * | DEVBOX_SMS_PER_MINUTE      | sms.perMinute              | 2                     |
 * | DEVBOX_SMS_PER_HOUR        | sms.perHour                | 5                     |
 * | DEVBOX_SMS_PER_DAY         | sms.perDay                 | 10                    |
 * | DEVBOX_SMS_LIFETIME_MS     | sms.lifetimeMs             | 300000                |
 */

export interface ListenAddress {
  readonly host: string;
  readonly port: number;
}

export interface PortalSettings {
  /** The name the app uses for the portal; the host of the portal domain. */
  readonly hostName: string;
  readonly listenHost: string;
  readonly port: number;
  /** Names and addresses the portal's certificate is valid for (`hostName` is always added). */
  readonly certHostNames: readonly string[];
  readonly certIps: readonly string[];
  /** The 16-character key the app signs its tools calls with; the app holds the same one. */
  readonly signingKey: string;
}

/** Where the box hears the discovery question, and the text its magic must be. */
export interface DiscoverySettings {
  readonly groupAddress: string;
  readonly port: number;
  /** The local address of the interface the box joins the group on; a real one only by setting. */
  readonly interfaceAddress: string;
  readonly magic: string;
}

export interface BoxIdentitySettings {
  readonly serial: string;
  readonly model: string;
}

/** The account printed at start. The clear password exists only here, to be shown to the developer. */
export interface DemoAccountSettings {
  readonly phone: string;
  readonly password: string;
}

/** How much sample content to generate into an empty storage folder. */
export type SampleSize = 'full' | 'small' | 'none';

export interface DevboxSettings {
  readonly dataDir: string;
  readonly wired: ListenAddress;
  readonly wifi: ListenAddress;
  readonly portal: PortalSettings;
  /** The test-control endpoint; keep it on loopback, it lets anyone script the box. */
  readonly control: ListenAddress;
  readonly box: BoxIdentitySettings;
  readonly demo: DemoAccountSettings;
  readonly sample: SampleSize;
  readonly maxJsonBodyBytes: number;
  readonly discovery: DiscoverySettings;
  /** The maker's device service, which lists the boxes on the phone's network (plain HTTP). */
  readonly deviceService: ListenAddress;
  /** Rate limits and lifetime of the one-time codes sent by SMS. */
  readonly sms: SmsCodeSettings;
  /** How long an account must have been forbidden before the administrator may remove it. */
  readonly removeAfterForbidMs: number;
}

export type DevboxOptions = {
  readonly [K in keyof DevboxSettings]?: DevboxSettings[K] extends
    string | number | readonly unknown[]
    ? DevboxSettings[K]
    : Partial<DevboxSettings[K]>;
};

export const DEFAULT_SETTINGS: DevboxSettings = {
  dataDir: fileURLToPath(new URL('../.data/devbox', import.meta.url)),
  wired: { host: '127.0.0.2', port: 80 },
  wifi: { host: '127.0.0.3', port: 80 },
  portal: {
    hostName: 'localhost',
    listenHost: '127.0.0.1',
    port: 443,
    certHostNames: ['localhost'],
    certIps: ['127.0.0.1', '::1'],
    signingKey: 'kdqPortalSign016',
  },
  control: { host: '127.0.0.1', port: 7480 },
  box: { serial: 'VB2024000001', model: 'Brisk 1' },
  demo: { phone: '13800138000', password: 'demo1234' },
  sample: 'full',
  maxJsonBodyBytes: 1024 * 1024,
  discovery: {
    groupAddress: '239.0.0.88',
    port: 90,
    interfaceAddress: '127.0.0.1',
    magic: 'magic-code',
  },
  deviceService: { host: '127.0.0.1', port: 88 },
  // Two a minute: the app offers "Send" again 30 s after a code was sent.
  sms: { perMinute: 2, perHour: 5, perDay: 10, lifetimeMs: 5 * 60_000 },
  removeAfterForbidMs: 0,
};

export function resolveSettings(...layers: readonly DevboxOptions[]): DevboxSettings {
  return layers.reduce<DevboxSettings>(
    (settings, layer) => ({
      dataDir: layer.dataDir ?? settings.dataDir,
      wired: { ...settings.wired, ...layer.wired },
      wifi: { ...settings.wifi, ...layer.wifi },
      portal: { ...settings.portal, ...layer.portal },
      control: { ...settings.control, ...layer.control },
      box: { ...settings.box, ...layer.box },
      demo: { ...settings.demo, ...layer.demo },
      sample: layer.sample ?? settings.sample,
      maxJsonBodyBytes: layer.maxJsonBodyBytes ?? settings.maxJsonBodyBytes,
      discovery: { ...settings.discovery, ...layer.discovery },
      deviceService: { ...settings.deviceService, ...layer.deviceService },
      sms: { ...settings.sms, ...layer.sms },
      removeAfterForbidMs: layer.removeAfterForbidMs ?? settings.removeAfterForbidMs,
    }),
    DEFAULT_SETTINGS,
  );
}

/** The box's services that bind a port, each with the variable that moves it. */
export const PORT_VARIABLES = {
  wired: 'DEVBOX_WIRED_PORT',
  wifi: 'DEVBOX_WIFI_PORT',
  portal: 'DEVBOX_PORTAL_PORT',
  control: 'DEVBOX_CONTROL_PORT',
  discovery: 'DEVBOX_DISCOVERY_PORT',
  deviceService: 'DEVBOX_DEVICE_SERVICE_PORT',
} as const;

type Env = Readonly<Record<string, string | undefined>>;

/** The options that the environment sets; a malformed value is an error, never silently ignored. */
export function settingsFromEnv(env: Env): DevboxOptions {
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  };
  const port = (name: string): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    const parsed = Number(value);
    if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
      throw new Error(`${name} must be a port number from 0 to 65535, got "${value}"`);
    }
    return parsed;
  };
  const list = (name: string): string[] | undefined =>
    text(name)
      ?.split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  const sample = (): SampleSize | undefined => {
    const value = text('DEVBOX_SAMPLE');
    if (value === undefined || value === 'full' || value === 'small' || value === 'none')
      return value;
    throw new Error(`DEVBOX_SAMPLE must be full, small or none, got "${value}"`);
  };
  const positive = (name: string): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    const parsed = Number(value);
    if (!Number.isInteger(parsed) || parsed <= 0)
      throw new Error(`${name} must be a positive integer, got "${value}"`);
    return parsed;
  };

  return dropUndefined({
    dataDir: text('DEVBOX_DATA_DIR'),
    wired: dropUndefined({ host: text('DEVBOX_WIRED_HOST'), port: port(PORT_VARIABLES.wired) }),
    wifi: dropUndefined({ host: text('DEVBOX_WIFI_HOST'), port: port(PORT_VARIABLES.wifi) }),
    portal: dropUndefined({
      hostName: text('DEVBOX_PORTAL_HOST_NAME'),
      listenHost: text('DEVBOX_PORTAL_LISTEN_HOST'),
      port: port(PORT_VARIABLES.portal),
      certHostNames: list('DEVBOX_PORTAL_CERT_NAMES'),
      certIps: list('DEVBOX_PORTAL_CERT_IPS'),
      signingKey: text('DEVBOX_SIGNING_KEY'),
    }),
    control: dropUndefined({
      host: text('DEVBOX_CONTROL_HOST'),
      port: port(PORT_VARIABLES.control),
    }),
    box: dropUndefined({ serial: text('DEVBOX_BOX_SERIAL'), model: text('DEVBOX_BOX_MODEL') }),
    demo: dropUndefined({
      phone: text('DEVBOX_DEMO_PHONE'),
      password: text('DEVBOX_DEMO_PASSWORD'),
    }),
    sample: sample(),
    maxJsonBodyBytes: positive('DEVBOX_MAX_JSON_BODY_BYTES'),
    discovery: dropUndefined({
      groupAddress: text('DEVBOX_DISCOVERY_GROUP'),
      port: port(PORT_VARIABLES.discovery),
      interfaceAddress: text('DEVBOX_DISCOVERY_INTERFACE'),
    }),
    deviceService: dropUndefined({
      host: text('DEVBOX_DEVICE_SERVICE_HOST'),
      port: port(PORT_VARIABLES.deviceService),
    }),
    sms: dropUndefined({
      perMinute: positive('DEVBOX_SMS_PER_MINUTE'),
      perHour: positive('DEVBOX_SMS_PER_HOUR'),
      perDay: positive('DEVBOX_SMS_PER_DAY'),
      lifetimeMs: positive('DEVBOX_SMS_LIFETIME_MS'),
    }),
  });
}

function dropUndefined<T extends object>(value: T): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>;
  };
}

/** An address as the box's user record carries it: the host, and the port only when not the default. */
export function authority(host: string, port: number, defaultPort: number): string {
  const name = host.includes(':') ? `[${host}]` : host;
  return port === defaultPort ? name : `${name}:${port}`;
}
