/**
 * Turns the catalogue data (src/i18n/data/*.json) into the typed catalogue in src/i18n/generated.
 * Run with `npx tsx scripts/gen-i18n.ts`; a data problem stops it with the file and key at fault.
 */
import { fileURLToPath } from 'node:url';
import { generateCatalogue } from '../src/i18n/gen/generate';
import { CatalogueDataError } from '../src/i18n/gen/read_catalogue';

const i18nDir = fileURLToPath(new URL('../src/i18n/', import.meta.url));

try {
  const written = generateCatalogue({ dataDir: `${i18nDir}data`, outDir: `${i18nDir}generated` });
  for (const path of written) console.log(`wrote ${path}`);
} catch (error) {
  if (!(error instanceof CatalogueDataError)) throw error;
  console.error(`gen-i18n: ${error.message}`);
  process.exitCode = 1;
}
