import { describeDemoAccount } from '../devbox/demo_account';
import {
  PORT_VARIABLES,
  resolveSettings,
  settingsFromEnv,
  type DevboxOptions,
  type DevboxSettings,
} from '../devbox/settings';
import { hostSettings, type HostSettings } from '../src/host/settings';
import { buildPage } from './build_page';
import { buildWorkerBundles } from './build_worker_bundles';
import { busyAddressLine, type ListeningService } from './busy_address';
import { startDevStack, type DevStack } from './dev_stack';

/** Port moves for a run without root, each unless its DEVBOX_*_PORT setting names one. */
const UNPRIVILEGED_PORTS = [
  ['wired', 8080],
  ['wifi', 8080],
  ['portal', 8443],
  ['discovery', 8090],
  ['deviceService', 8088],
] as const;

/** How long closing may take after a signal before the process ends anyway. */
const CLOSE_DEADLINE_MS = 10_000;

function unprivilegedPorts(options: DevboxOptions): DevboxOptions {
  const moved = UNPRIVILEGED_PORTS.filter(
    ([name]) => process.env[PORT_VARIABLES[name]] === undefined,
  ).map(([name, port]) => [name, { ...options[name], port }] as const);
  return { ...options, ...Object.fromEntries(moved) };
}

function listeningServices(host: HostSettings, box: DevboxSettings): ListeningService[] {
  return [
    { name: 'the app', host: host.host, port: host.port, setting: 'VELMORA_HOST_PORT' },
    { name: "the box's wired address", ...box.wired, setting: PORT_VARIABLES.wired },
    { name: "the box's Wi-Fi address", ...box.wifi, setting: PORT_VARIABLES.wifi },
    {
      name: "the box's portal",
      host: box.portal.listenHost,
      port: box.portal.port,
      setting: PORT_VARIABLES.portal,
    },
    { name: "the box's control", ...box.control, setting: PORT_VARIABLES.control },
    { name: 'the device service', ...box.deviceService, setting: PORT_VARIABLES.deviceService },
    {
      name: "the box's discovery",
      host: box.discovery.groupAddress,
      port: box.discovery.port,
      setting: PORT_VARIABLES.discovery,
    },
  ];
}

/** Closes the stack once, however many signals arrive (a terminal's Ctrl-C reaches npm and us). */
function stopOnSignals(stack: DevStack): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error(`closing took more than ${CLOSE_DEADLINE_MS / 1000} s; ending anyway`);
      process.exit(1);
    }, CLOSE_DEADLINE_MS).unref();
    stack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('closing failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * `npm start`: builds the page and the workers' bundles (so workers start without transpiling),
 * starts the simulated box and the host, and prints where to look.
 * Without root the box's well-known ports (80, 443, 90, 88) cannot be bound, so unprivileged runs
 * move them; the app learns the ports in force from the host.
 */
async function main(): Promise<void> {
  const settings = hostSettings();
  const fromEnv = settingsFromEnv(process.env);
  const devboxOptions = process.getuid?.() === 0 ? fromEnv : unprivilegedPorts(fromEnv);
  await Promise.all([buildPage({ devPages: true }), buildWorkerBundles()]);

  const stack = await startDevStack({
    dataDir: '.data',
    phoneDataDir: settings.dataDir,
    host: settings.host,
    hostPort: settings.port,
    pageDir: settings.pageDir,
    devbox: devboxOptions,
  }).catch((error: unknown) => {
    const busy = busyAddressLine(
      error,
      listeningServices(settings, resolveSettings(devboxOptions)),
    );
    if (busy === null) throw error;
    console.error(`start failed: ${busy}`);
    process.exit(1);
  });
  stopOnSignals(stack);
  const { devbox } = stack;
  console.log(
    [
      '',
      `  App:           ${stack.host.url}  (open it in a browser; it is laid out for a phone)`,
      `  Demo account:  ${describeDemoAccount(devbox.settings.demo)}`,
      `  Box:           wired ${devbox.urls.wired}, Wi-Fi ${devbox.urls.wifi}, portal ${devbox.urls.portal}`,
      `  Box control:   ${devbox.urls.control}/control/state`,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error('start failed:', error);
  process.exit(1);
});
