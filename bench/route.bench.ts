import { NasUser } from '../src/nas_sdk/api/nas_user';
import { database } from '../src/nas_sdk/database/database';
import { PROBE_HOLD_MS } from '../src/nas_sdk/network/nas_interceptor';
import { ServerManager } from '../src/nas_sdk/server/server_manager';
import { startRouteTestbed, until } from '../src/nas_sdk/server/testing/route_testbed';
import { platform } from '../src/platform/platform';
import { formatMs, median, percentile } from './stats';

/**
 * The cost of the box's HTTP client (interceptor, current user row, route facade) against a bare
 * transport request to the same endpoint; the two round trips a request needs when something has
 * changed (a user-row read from the store, a route question to the route worker) on their own;
 * a request right after a write of the user row, which reads the row and asks for the route
 * again; and how long after an address goes away the next request succeeds on the next route
 * (requests are retried at once until one succeeds; the first failure asks for the probe pass
 * that finds the next route).
 */
const COUNT = 1000;
const WARM_UP = 100;
const AFTER_WRITE = 200;
const FAILOVERS = 3;

const bed = await startRouteTestbed();
try {
  await bed.login();
  await ServerManager.instance.ensureInitialized();
  await until(() => ServerManager.instance.currentUri === bed.devbox.urls.wired);
  const { sessionId, nasSN } = bed.info;
  const bareUrl = (): string =>
    `${bed.devbox.urls.wired}/vantor/user/isHomeNas?t=${Date.now() * 1000}&sid=${sessionId}&nas=${nasSN}`;

  const time = async (run: () => Promise<unknown>): Promise<number[]> => {
    for (let i = 0; i < WARM_UP; i++) await run();
    const samples: number[] = [];
    for (let i = 0; i < COUNT; i++) {
      const start = performance.now();
      await run();
      samples.push(performance.now() - start);
    }
    return samples;
  };
  const bare = await time(() =>
    platform().http.send({ method: 'GET', url: bareUrl(), responseType: 'text' }),
  );
  const client = await time(() => NasUser.isHomeNas());
  const storeRead = await time(() => database().userDao.getUserInfo());
  const routeQuestion = await time(() => ServerManager.instance.directUri());
  const afterWrite: number[] = [];
  for (let i = 0; i < AFTER_WRITE; i++) {
    await database().userDao.setAutoBackup(i % 2 === 0);
    const start = performance.now();
    await NasUser.isHomeNas();
    afterWrite.push(performance.now() - start);
  }

  const failover = async (down: ReadonlyArray<'wired' | 'wifi'>): Promise<number[]> => {
    const samples: number[] = [];
    for (let i = 0; i < FAILOVERS; i++) {
      await bed.devbox.control.reset();
      await ServerManager.instance.start();
      await until(() => ServerManager.instance.currentUri === bed.devbox.urls.wired);
      // Past the hold of the last requested pass and of its one rerun, so the first failure
      // starts a pass at once.
      await new Promise((resolve) => setTimeout(resolve, 2 * PROBE_HOLD_MS + 500));
      const start = performance.now();
      for (const route of down) await bed.devbox.control.setRoute(route, 'refused');
      while (!(await NasUser.getInfo()).status);
      samples.push(performance.now() - start);
    }
    return samples;
  };
  const toWifi = await failover(['wired']);
  const toPortal = await failover(['wired', 'wifi']);

  const row = (name: string, samples: readonly number[], note = ''): string =>
    `${name.padEnd(40)} ${formatMs(median(samples)).padStart(10)} ${formatMs(percentile(samples, 95)).padStart(10)}  ${note}`;
  console.log(`${'measure'.padEnd(40)} ${'median'.padStart(10)} ${'p95'.padStart(10)}`);
  console.log(row(`bare transport request (${COUNT})`, bare));
  console.log(
    row(
      `client request (${COUNT})`,
      client,
      `ratio ${(median(client) / median(bare)).toFixed(2)}× the bare request`,
    ),
  );
  console.log(row(`user-row read from the store (${COUNT})`, storeRead));
  console.log(row(`route question to the route worker (${COUNT})`, routeQuestion));
  console.log(row(`client request after a user-row write (${AFTER_WRITE})`, afterWrite));
  console.log(row(`wired gone → next success on Wi-Fi (${FAILOVERS})`, toWifi));
  console.log(row(`wired and Wi-Fi gone → success via portal (${FAILOVERS})`, toPortal));
} finally {
  await bed.close();
}
