import { build } from 'vite';

/** The end-to-end tests run against the page as it is built for users. */
export default async function setup(): Promise<void> {
  await build({ logLevel: 'warn' });
}
