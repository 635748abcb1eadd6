import { buildPage } from '../scripts/build_page';
import { buildWorkerBundles } from '../scripts/build_worker_bundles';

/**
 * The end-to-end tests run against the page as it is built for users, with the development pages
 * added (the route list and the component gallery), and so do the workers.
 */
export default async function setup(): Promise<void> {
  await Promise.all([buildPage({ devPages: true }), buildWorkerBundles()]);
}
