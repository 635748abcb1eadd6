import { startupSkipped } from './app/startup_skip';
import { HostConnection } from './platform/page/host_connection';

/**
 * The page's entry. It reaches the native side while the app's code loads: the host boots the
 * session's first workers as the connection opens, so they load alongside the page's code.
 */
const container = document.getElementById('root') as HTMLElement;
const app = import('./app/page_start');
const started = startupSkipped(location.search)
  ? app.then(() => container.setAttribute('data-startup', 'skipped'))
  : Promise.all([HostConnection.connect(), app]).then(([connection, { startPage }]) =>
      startPage(connection, container),
    );
started.catch((error: unknown) => {
  // Without the host there is no platform, so not even the log: say so on the page itself.
  container.textContent = `Cannot start: ${String(error)}`;
});
