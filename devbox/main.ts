/*
 * Starts the simulated box from the process environment, prints where each service can be reached,
 * and keeps running until a signal asks it to close. A failed start travels from startDevbox
 * through main() to the catch at the bottom, which logs it and exits with 1.
 */
import { describeDemoAccount } from './demo_account';
import { startDevbox } from './index';
import { settingsFromEnv } from './settings';

/** Starts the simulated box with the defaults and the DEVBOX_* environment (see settings.ts). */
async function main(): Promise<void> {
  const devbox = await startDevbox(settingsFromEnv(process.env)).catch((error: unknown) => {
    if (error instanceof Error && 'code' in error && error.code === 'EACCES') {
      console.error(
        'devbox: binding a port below 1024 needs privileges; set DEVBOX_WIRED_PORT, DEVBOX_WIFI_PORT and DEVBOX_PORTAL_PORT',
      );
    }
    // The hint above only adds advice for EACCES; rethrowing sends every start error on to the
    // final catch and its exit code.
    throw error;
  });
  const { urls, settings, addresses } = devbox;
  console.log(
    [
      'devbox is running',
      `  box (wired)  ${urls.wired}   eth0_ip ${addresses.eth0Ip}`,
      `  box (Wi-Fi)  ${urls.wifi}   wlan0_ip ${addresses.wlan0Ip}`,
      `  portal       ${urls.portal}   portal_domain ${addresses.portalDomain}`,
      `  control      ${urls.control}/control/state`,
      `  discovery    ${settings.discovery.groupAddress} port ${settings.discovery.port} on ${settings.discovery.interfaceAddress}`,
      `  device svc   ${urls.deviceService ?? '(not running)'}`,
      `  box serial   ${settings.box.serial} (${settings.box.model})`,
      `  demo account ${describeDemoAccount(settings.demo)}`,
      `  CA           ${devbox.caCertPath}`,
      `  storage      ${devbox.box.storage.root}${devbox.sampleGenerated ? ' (sample content generated)' : ''}`,
    ].join('\n'),
  );

  const stop = (): void => {
    devbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('devbox: closing failed', error);
        process.exit(1);
      },
    );
  };
  // With once, the first signal removes its handler, so unless something else listens, a second
  // Ctrl+C ends the process at once, even when close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('devbox: start failed', error);
  process.exit(1);
});
