/*
 * Connects the page to its host and then starts the app. The order matters: the host link, client
 * settings, platform and connectivity are all in place before `main` runs, since the app's code
 * reads them through shared modules.
 */
import { applyClientSettings } from '../config/client_settings';
import { installConnectivity } from '../nas_sdk/network/connectivity';
import { ForwardedConnectivity } from '../platform/forwarded/connectivity';
import { readHostInfo } from '../platform/forwarded/host_info';
import type { HostConnection } from '../platform/page/host_connection';
import { createPagePlatform } from '../platform/page/page_platform';
import { installPlatform } from '../platform/platform';
import { main } from './app_main';
import { setPageHost } from './page_host';
import { pageShell } from './page_shell';

/** Takes the platform the host gives the page, then starts the app in `container`. */
export async function startPage(connection: HostConnection, container: HTMLElement): Promise<void> {
  setPageHost(connection);
  // If the host's answer fails, the returned promise rejects here and the app is not started.
  applyClientSettings((await readHostInfo(connection.thread)).clientSettings);
  installPlatform(createPagePlatform(connection.thread));
  installConnectivity(new ForwardedConnectivity(connection.thread));
  main(pageShell(container));
}
