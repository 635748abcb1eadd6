import { main } from './app/app_main';
import { setPageHost } from './app/page_host';
import { pageShell } from './app/page_shell';
import { startupSkipped } from './app/startup_skip';
import { applyClientSettings } from './config/client_settings';
import { installConnectivity } from './nas_sdk/network/connectivity';
import { ForwardedConnectivity } from './platform/forwarded/connectivity';
import { readHostInfo } from './platform/forwarded/host_info';
import { HostConnection } from './platform/page/host_connection';
import { createPagePlatform } from './platform/page/page_platform';
import { installPlatform } from './platform/platform';

/** The page's entry: reach the native side, take its platform, then start the app. */
async function start(container: HTMLElement): Promise<void> {
  const connection = await HostConnection.connect();
  setPageHost(connection);
  applyClientSettings((await readHostInfo(connection.thread)).clientSettings);
  installPlatform(createPagePlatform(connection.thread));
  installConnectivity(new ForwardedConnectivity(connection.thread));
  main(pageShell(container));
}

const container = document.getElementById('root') as HTMLElement;
if (startupSkipped(location.search)) {
  container.setAttribute('data-startup', 'skipped');
} else {
  start(container).catch((error: unknown) => {
    // Without the host there is no platform, so not even the log: say so on the page itself.
    container.textContent = `Cannot start: ${String(error)}`;
  });
}
