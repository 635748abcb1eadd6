import { build } from 'vite';

export interface PageBuildOptions {
  /**
   * Adds the development pages (the route list, the component gallery, the runtime check), opened
   * with "?devRoute=…": what `npm start` and the tests build. A release build has none.
   */
  readonly devPages: boolean;
  /** Reads the benchmarks' query flags ("?skipStartup") without the development pages. */
  readonly benchFlags?: boolean;
}

/** Builds the page into dist/. */
export async function buildPage(options: PageBuildOptions): Promise<void> {
  // Vite hands VITE_* variables of the environment to the page's code as constants.
  process.env['VITE_DEV_PAGES'] = options.devPages ? '1' : '';
  process.env['VITE_BENCH_FLAGS'] = options.benchFlags ? '1' : '';
  await build({ logLevel: 'warn' });
}
