import { build } from 'vite';
import { settingsFromEnv } from '../devbox/settings';
import { hostSettings } from '../src/host/settings';
import { buildWorkerBundles } from './build_worker_bundles';
import { startDevStack } from './dev_stack';

/**
 * `npm start`: builds the page and the workers' bundles (so workers start without transpiling),
 * starts the simulated box and the host, and prints where to look.
 * Without root the box's well-known ports (80, 443) cannot be bound, so unprivileged runs move
 * them to 8080 and 8443 unless DEVBOX_*_PORT says otherwise.
 */
async function main(): Promise<void> {
  const settings = hostSettings();
  await Promise.all([build({ logLevel: 'warn' }), buildWorkerBundles()]);

  const devboxOptions = settingsFromEnv(process.env);
  const unprivileged = process.getuid?.() !== 0;
  const stack = await startDevStack({
    dataDir: '.data',
    host: settings.host,
    hostPort: settings.port,
    pageDir: settings.pageDir,
    devbox: {
      ...devboxOptions,
      ...(unprivileged && !process.env['DEVBOX_WIRED_PORT']
        ? { wired: { ...devboxOptions.wired, port: 8080 } }
        : {}),
      ...(unprivileged && !process.env['DEVBOX_WIFI_PORT']
        ? { wifi: { ...devboxOptions.wifi, port: 8080 } }
        : {}),
      ...(unprivileged && !process.env['DEVBOX_PORTAL_PORT']
        ? { portal: { ...devboxOptions.portal, port: 8443 } }
        : {}),
    },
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
