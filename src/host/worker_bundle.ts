import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Workers can start from JavaScript bundled ahead of time instead of from the TypeScript sources:
 * loading tsx and transpiling an entry's whole import graph in every new worker is most of its
 * start-up. A bundle is used only while it matches the sources it was made from, so code run from
 * a bundle is always the code in the sources.
 */

/** The repository: sources and manifests are named relative to it. */
export const REPOSITORY_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** Build output that git, ESLint and Prettier already leave alone, as every tool cache does. */
export const WORKER_BUNDLE_DIR = join(REPOSITORY_ROOT, 'node_modules', '.cache', 'worker-bundles');

export const BUNDLE_MANIFEST_FILE = 'manifest.json';

/** What a file looked like: a bundle is current while each of its inputs still looks the same. */
export interface FileStamp {
  readonly mtimeMs: number;
  readonly size: number;
}

export interface WorkerBundleManifest {
  /** The repository the bundle was made from. */
  readonly root: string;
  /** The folder of this build inside the bundle folder; earlier builds sit beside it. */
  readonly build: string;
  /** The bundled worker runtime, relative to the bundle folder. */
  readonly runtime: string;
  /** Each bundled entry module (its path under src/) → its bundle, relative to the bundle folder. */
  readonly modules: Readonly<Record<string, string>>;
  /** Every file the bundle depends on, relative to the repository, as it was when bundled. */
  readonly inputs: Readonly<Record<string, FileStamp>>;
}

/** How a worker starts: the runtime (`worker_main`) and the entry module it imports. */
export interface WorkerLaunch {
  /** "bundle": plain JavaScript made ahead of time; "source": the TypeScript, through tsx. */
  readonly runtime: 'bundle' | 'source';
  readonly runtimeUrl: string;
  readonly moduleUrl: string;
  /** The worker's Node options when not the host's own: a bundle needs no loader of sources. */
  readonly execArgv?: readonly string[];
  /** Why a bundle that exists could not be read, when that is the reason for "source". */
  readonly problem?: string;
}

export function stampOf(path: string): FileStamp | null {
  try {
    const stat = statSync(path);
    return { mtimeMs: stat.mtimeMs, size: stat.size };
  } catch {
    return null;
  }
}

/** The launch of the entry module at `modulePath` (under src/): its bundle when current, else its source. */
export function workerLaunch(
  modulePath: string,
  bundleDir: string = WORKER_BUNDLE_DIR,
  root: string = REPOSITORY_ROOT,
  hostExecArgv: readonly string[] = process.execArgv,
): WorkerLaunch {
  const fromSource: WorkerLaunch = {
    runtime: 'source',
    runtimeUrl: new URL('./worker_main.ts', import.meta.url).href,
    moduleUrl: pathToFileURL(join(root, 'src', modulePath)).href,
  };
  const manifest = readBundleManifest(bundleDir);
  if (typeof manifest === 'string') return { ...fromSource, problem: manifest };
  const bundled = manifest?.modules[modulePath];
  if (!manifest || !bundled || !isBundleCurrent(manifest, [modulePath], bundleDir, root)) {
    return fromSource;
  }
  return {
    runtime: 'bundle',
    runtimeUrl: pathToFileURL(join(bundleDir, manifest.runtime)).href,
    moduleUrl: pathToFileURL(join(bundleDir, bundled)).href,
    execArgv: withoutTsx(hostExecArgv),
  };
}

const PRELOAD_FLAGS = new Set(['--import', '--require', '-r', '--loader', '--experimental-loader']);

const isTsxModule = (specifier: string): boolean =>
  specifier === 'tsx' ||
  specifier.startsWith('tsx/') ||
  /[\\/]node_modules[\\/]tsx[\\/]/.test(specifier);

/**
 * A host run through tsx passes tsx's loader to every worker it starts, which costs a worker
 * about as much as the rest of its start: bundled workers start without it.
 */
export function withoutTsx(execArgv: readonly string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i < execArgv.length; i++) {
    const arg = execArgv[i] ?? '';
    const [flag = '', inline] = arg.split(/=(.*)/s, 2);
    if (!PRELOAD_FLAGS.has(flag)) kept.push(arg);
    else if (inline !== undefined) {
      if (!isTsxModule(inline)) kept.push(arg);
    } else {
      const value = execArgv[++i] ?? '';
      if (!isTsxModule(value)) kept.push(arg, value);
    }
  }
  return kept;
}

/** The manifest; null when there is none, a text saying what is wrong when it cannot be used. */
export function readBundleManifest(bundleDir: string): WorkerBundleManifest | null | string {
  let text: string;
  try {
    text = readFileSync(join(bundleDir, BUNDLE_MANIFEST_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    return `the worker bundle manifest cannot be read: ${String(error)}`;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (isManifest(value)) return value;
  } catch {
    // Reported below, like any other malformed manifest.
  }
  return 'the worker bundle manifest is malformed';
}

/** Whether the bundle was made here, holds the runtime and `modulePaths`, and its inputs are unchanged. */
export function isBundleCurrent(
  manifest: WorkerBundleManifest,
  modulePaths: readonly string[],
  bundleDir: string,
  root: string = REPOSITORY_ROOT,
): boolean {
  if (manifest.root !== root) return false;
  const files = [manifest.runtime, ...modulePaths.map((path) => manifest.modules[path])];
  if (!files.every((file) => file !== undefined && existsSync(join(bundleDir, file)))) {
    return false;
  }
  return Object.entries(manifest.inputs).every(([path, then]) => {
    const now = stampOf(join(root, path));
    return now !== null && now.mtimeMs === then.mtimeMs && now.size === then.size;
  });
}

function isRecordOf<T>(
  value: unknown,
  isItem: (item: unknown) => item is T,
): value is Record<string, T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(isItem)
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

const isStamp = (value: unknown): value is FileStamp =>
  isRecordOf(value, (n): n is number => typeof n === 'number') &&
  'mtimeMs' in value &&
  'size' in value;

function isManifest(value: unknown): value is WorkerBundleManifest {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Partial<Record<keyof WorkerBundleManifest, unknown>>;
  return (
    isText(m.root) &&
    isText(m.build) &&
    isText(m.runtime) &&
    isRecordOf(m.modules, isText) &&
    isRecordOf(m.inputs, isStamp)
  );
}
