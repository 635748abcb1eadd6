/*
 * Bundles the given entry in memory and prints the 25 packages that add the most bytes to the
 * output.
 */
import { build } from 'esbuild';
const r = await build({ entryPoints: [process.argv[2]!], bundle: true, platform: 'node', format: 'esm', write: false, metafile: true, external: ['better-sqlite3'], outfile: '/tmp/x.mjs' });
const inputs = Object.entries(Object.values(r.metafile.outputs)[0]!.inputs).map(([k, v]) => [k, v.bytesInOutput] as const);
const byPkg = new Map<string, number>();
for (const [k, b] of inputs) { const m = k.match(/node_modules\/((@[^/]+\/)?[^/]+)/); const key = m ? m[1]! : k.split('/').slice(0, 3).join('/'); byPkg.set(key, (byPkg.get(key) ?? 0) + b); }
console.log([...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, b]) => `${b}\t${k}`).join('\n'));
