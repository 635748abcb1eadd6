import { buildPage } from '../scripts/build_page';
import { buildWorkerBundles } from '../scripts/build_worker_bundles';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error'] as const;

/**
 * Runs `work` with the console held, and prints what it held only if `work` fails: the builds'
 * warnings (chunk sizes and the like) are for `npm start` and `npm run build`, not for a test run,
 * which prints only the runner's lines unless something fails.
 */
async function quietly(work: () => Promise<unknown>): Promise<void> {
  const held: Array<{ method: (typeof CONSOLE_METHODS)[number]; args: unknown[] }> = [];
  const originals = CONSOLE_METHODS.map((method) => [method, console[method]] as const);
  for (const method of CONSOLE_METHODS) console[method] = (...args) => held.push({ method, args });
  const restore = (): void => {
    for (const [method, original] of originals) console[method] = original;
  };
  try {
    await work();
  } catch (error) {
    restore();
    for (const { method, args } of held) console[method](...args);
    throw error;
  } finally {
    restore();
  }
}

/**
 * The end-to-end tests run against the page as it is built for users, with the development pages
 * added (the route list and the component gallery), and so do the workers.
 */
export default async function setup(): Promise<void> {
  await quietly(() => Promise.all([buildPage({ devPages: true }), buildWorkerBundles()]));
}
