import { devPagesBuilt } from './dev_pages';

/** Development and benchmark builds read the flag; a release build never skips its start-up. */
const builtWithFlag: boolean = devPagesBuilt || import.meta.env?.VITE_BENCH_FLAGS === '1';

/** The query flag of a page load whose start-up is skipped. */
export const SKIP_STARTUP_FLAG = 'skipStartup';

/**
 * Whether this load skips the app's start-up: the page's code is loaded and run, but nothing is
 * started. The start-up benchmark weighs the app's start against that, the same build's code alone.
 */
export function startupSkipped(search: string, built: boolean = builtWithFlag): boolean {
  return built && new URLSearchParams(search).has(SKIP_STARTUP_FLAG);
}
