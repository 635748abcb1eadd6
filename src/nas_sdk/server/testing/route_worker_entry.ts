import type { PortMessage } from '../../../platform/ports';
import { startRouteWorker } from '../server_manager_worker';
import { installTestThreadPlatform, numberFromEnv, TEST_ENV } from './thread_platform';

/** The route worker on a test's platform, with the test's refresh period. */
export async function main(message: PortMessage): Promise<void> {
  installTestThreadPlatform();
  const userRefreshMs = numberFromEnv(TEST_ENV.userRefreshMs);
  await startRouteWorker(message, userRefreshMs === undefined ? {} : { userRefreshMs });
}
