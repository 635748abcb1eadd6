import type { Page } from 'playwright-core';

/** The JS files a page had received by a moment of its own clock, and their decoded size. */
export interface ScriptsLoaded {
  readonly files: number;
  readonly bytes: number;
}

/** The same-origin scripts (entry, imported and preloaded chunks) fully received by `at` (ms). */
export function scriptsLoadedBy(page: Page, at: number): Promise<ScriptsLoaded> {
  return page.evaluate((moment) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter(
        (entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming,
      )
      .filter(
        (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= moment,
      );
    return {
      files: scripts.length,
      bytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    };
  }, at);
}

/** The page's JS budget before its first route shows. */
export const SCRIPT_BUDGET_BYTES = 1_000_000;

export function formatBytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}
