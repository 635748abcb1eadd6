import { settingsFromEnv, type DevboxOptions } from '../devbox/settings';
import { hostSettings } from '../src/host/settings';
import { buildPage } from './build_page';
import { buildWorkerBundles } from './build_worker_bundles';
import { startDevStack } from './dev_stack';

/** Port moves for a run without root, each unless its DEVBOX_*_PORT setting names one. */
const UNPRIVILEGED_PORTS = [
  ['wired', 'DEVBOX_WIRED_PORT', 8080],
  ['wifi', 'DEVBOX_WIFI_PORT', 8080],
  ['portal', 'DEVBOX_PORTAL_PORT', 8443],
  ['discovery', 'DEVBOX_DISCOVERY_PORT', 8090],
  ['deviceService', 'DEVBOX_DEVICE_SERVICE_PORT', 8088],
] as const;

function unprivilegedPorts(options: DevboxOptions): DevboxOptions {
  const moved = UNPRIVILEGED_PORTS.filter(
    ([, variable]) => process.env[variable] === undefined,
  ).map(([name, , port]) => [name, { ...options[name], port }] as const);
  return { ...options, ...Object.fromEntries(moved) };
}

/**
 * `npm start`: builds the page and the workers' bundles (so workers start without transpiling),
 * starts the simulated box and the host, and prints where to look.
 * Without root the box's well-known ports (80, 443, 90, 88) cannot be bound, so unprivileged runs
 * move them; the app learns the ports in force from the host.
 */
async function main(): Promise<void> {
  const settings = hostSettings();
  await Promise.all([buildPage({ devPages: true }), buildWorkerBundles()]);

  const devboxOptions = settingsFromEnv(process.env);
  const stack = await startDevStack({
    dataDir: '.data',
    host: settings.host,
    hostPort: settings.port,
    pageDir: settings.pageDir,
    devbox: process.getuid?.() === 0 ? devboxOptions : unprivilegedPorts(devboxOptions),
  });
  const { devbox } = stack;
  console.log(
    [
      '',
      `  App:           ${stack.host.url}  (open it in a browser; it is laid out for a phone)`,
      `  Demo account:  ${devbox.settings.demo.phone} / ${devbox.settings.demo.password}`,
      `  Box:           wired ${devbox.urls.wired}, Wi-Fi ${devbox.urls.wifi}, portal ${devbox.urls.portal}`,
      `  Box control:   ${devbox.urls.control}/control/state`,
      '',
    ].join('\n'),
  );

  const stop = (): void => {
    stack.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('closing failed', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('start failed:', error);
  process.exit(1);
});
