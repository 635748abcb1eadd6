/*
 * Bundles the server manager worker into a `/tmp` file named after the variant. Switches are found
 * by substring: `min` minifies and `axb` swaps in axios's browser build, so `axb_min` does both.
 */
import { build } from 'esbuild';
const variant = process.argv[2] ?? 'base';
// The banner defines `require`, which ES modules lack, for bundled CommonJS code.
await build({
  absWorkingDir: process.cwd(),
  entryPoints: ['src/nas_sdk/server/server_manager_worker.ts'],
  outfile: `/tmp/rw_${variant}.mjs`,
  bundle: true, format: 'esm', platform: 'node', target: 'node20', external: ['better-sqlite3'], keepNames: true,
  minify: variant.includes('min'),
  ...(variant.includes('axb') ? { alias: { axios: './node_modules/axios/dist/browser/axios.cjs' } } : {}),
  banner: { js: "import { createRequire as __bundleCreateRequire } from 'node:module'; const require = __bundleCreateRequire(import.meta.url);" },
  logLevel: 'error',
});
