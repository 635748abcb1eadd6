import { build } from 'vite';
import { buildWorkerBundles } from '../scripts/build_worker_bundles';

/** The end-to-end tests run against the page as it is built for users, and so do the workers. */
export default async function setup(): Promise<void> {
  await Promise.all([build({ logLevel: 'warn' }), buildWorkerBundles()]);
}
