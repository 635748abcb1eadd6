import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Loader, type Plugin } from 'esbuild';
import { appWorkerEntries, type WorkerEntries } from '../src/host/worker_entries';
import {
  BUNDLE_MANIFEST_FILE,
  isBundleCurrent,
  readBundleManifest,
  REPOSITORY_ROOT,
  stampOf,
  WORKER_BUNDLE_DIR,
  type FileStamp,
  type WorkerBundleManifest,
} from '../src/host/worker_bundle';

/** Packages with native add-ons: Node loads them from node_modules at run time. */
const NATIVE_PACKAGES = ['better-sqlite3'];

const RUNTIME_SOURCE = 'host/worker_main.ts';

/**
 * Files that change a bundle without being bundled: the compiler settings, this script, and the
 * installed packages (npm rewrites its lock file in node_modules on every install).
 */
const SETTINGS_INPUTS = [
  'tsconfig.json',
  'node_modules/.package-lock.json',
  fileURLToPath(import.meta.url).slice(REPOSITORY_ROOT.length),
];

/**
 * The build just replaced is kept, as workers spawned a moment ago may still be loading it; older
 * ones are removed once this old, which also spares a build made at the same time elsewhere.
 */
const REPLACED_BUILD_KEPT_MS = 60_000;

export interface BuildWorkerBundlesOptions {
  readonly entries?: WorkerEntries;
  readonly outDir?: string;
  readonly warn?: (line: string) => void;
}

export type WorkerBundlesOutcome = 'built' | 'current' | 'sourcesChanged';

/**
 * Bundles the worker runtime and every worker entry, sharing the modules they have in common, so
 * a worker starts without transpiling anything. Nothing is done while the last bundle is still
 * current. Each build gets a folder of its own and becomes the current one by an atomic swap of
 * the manifest, so hosts that are running keep loading whole builds.
 */
export async function buildWorkerBundles(
  options: BuildWorkerBundlesOptions = {},
): Promise<WorkerBundlesOutcome> {
  const outDir = options.outDir ?? WORKER_BUNDLE_DIR;
  const warn = options.warn ?? ((line: string) => console.warn(line));
  const modulePaths = [...new Set(Object.values(options.entries ?? appWorkerEntries))];
  const read = readBundleManifest(outDir);
  const previous = typeof read === 'object' ? read : null;
  if (previous && isBundleCurrent(previous, modulePaths, outDir)) return 'current';

  const buildName = `build-${Date.now().toString(36)}-${process.pid}`;
  const startedAt = performance.timeOrigin + performance.now();
  const result = await build({
    absWorkingDir: REPOSITORY_ROOT,
    entryPoints: [RUNTIME_SOURCE, ...modulePaths].map((path) => ({
      in: join('src', path),
      out: withoutExtension(path),
    })),
    outdir: join(outDir, buildName),
    outExtension: { '.js': '.mjs' },
    chunkNames: 'chunks/[name]-[hash]',
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: `node${process.versions.node}`,
    external: NATIVE_PACKAGES,
    // As tsx does: class and function names stay what the sources call them.
    keepNames: true,
    // A worker compiles its whole bundle as it starts: less text is a faster start. Stack traces
    // still name the sources, through the source map.
    minify: true,
    sourcemap: 'linked',
    sourcesContent: false,
    // Bundled CommonJS packages call `require`, which an ES module does not have.
    banner: {
      js: "import { createRequire as __bundleCreateRequire } from 'node:module'; const require = __bundleCreateRequire(import.meta.url);",
    },
    plugins: [sourceImportMetaUrl],
    metafile: true,
    logLevel: 'warning',
  });

  const inputs: Record<string, FileStamp> = {};
  const sources = Object.keys(result.metafile.inputs).filter((path) => !isPackageFile(path));
  for (const path of [...sources, ...SETTINGS_INPUTS]) {
    const stamp = stampOf(join(REPOSITORY_ROOT, path));
    if (stamp) inputs[path] = stamp;
  }
  const changed = Object.entries(inputs).find(([, stamp]) => stamp.mtimeMs > startedAt);
  if (changed) {
    warn(`worker bundles left unused: ${changed[0]} changed while they were built`);
    await rm(join(outDir, buildName), { recursive: true, force: true });
    return 'sourcesChanged';
  }
  const manifest: WorkerBundleManifest = {
    root: REPOSITORY_ROOT,
    build: buildName,
    runtime: join(buildName, `${withoutExtension(RUNTIME_SOURCE)}.mjs`),
    modules: Object.fromEntries(
      modulePaths.map((path) => [path, join(buildName, `${withoutExtension(path)}.mjs`)]),
    ),
    inputs,
  };
  const written = join(outDir, `${BUNDLE_MANIFEST_FILE}.${buildName}`);
  await writeFile(written, JSON.stringify(manifest, null, 1));
  await rename(written, join(outDir, BUNDLE_MANIFEST_FILE));
  await pruneReplacedBuilds(outDir, [buildName, ...(previous ? [previous.build] : [])]);
  return 'built';
}

/** Removes the builds before the one just replaced, once nothing can be loading them any more. */
async function pruneReplacedBuilds(outDir: string, keep: readonly string[]): Promise<void> {
  const now = Date.now();
  for (const entry of await readdir(outDir, { withFileTypes: true })) {
    if (!entry.isDirectory() || keep.includes(entry.name)) continue;
    const path = join(outDir, entry.name);
    if (now - (await stat(path)).mtimeMs > REPLACED_BUILD_KEPT_MS) {
      await rm(path, { recursive: true, force: true });
    }
  }
}

function withoutExtension(path: string): string {
  return path.slice(0, path.length - extname(path).length);
}

function isPackageFile(path: string): boolean {
  return path.startsWith('node_modules/') || path.includes('/node_modules/');
}

const SOURCE_LOADERS: Readonly<Record<string, Loader>> = { '.ts': 'ts', '.tsx': 'tsx' };

/**
 * A module's `import.meta.url` names its own source file, as it does when the source runs, not
 * the bundle it ended up in: paths the sources work out from it stay the same.
 */
const sourceImportMetaUrl: Plugin = {
  name: 'source-import-meta-url',
  setup(bundle) {
    bundle.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      if (isPackageFile(args.path)) return undefined;
      const text = await readFile(args.path, 'utf8');
      if (!text.includes('import.meta.url')) return undefined;
      const url = JSON.stringify(pathToFileURL(args.path).href);
      return {
        contents: text.replaceAll(/\bimport\.meta\.url\b/g, url),
        loader: SOURCE_LOADERS[extname(args.path)] ?? 'ts',
      };
    });
  },
};
