/*
 * Checks how a worker's start is chosen between a prebuilt bundle and the TypeScript sources. The
 * first two suites need no worker: they feed `workerLaunch` a small fake repository in a temporary
 * folder, and `withoutTsx` plain argument lists. The last suite builds a real bundle of the launch
 * probe, spawns it through a hub that looks in the same folder, and compares what the worker
 * reports about itself. Its tests share that bundle folder, so each one sets up the manifest state
 * it needs before spawning.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildWorkerBundles } from '../../scripts/build_worker_bundles';
import { isolates } from '../platform/isolate';
import { ReceivePort, type PortMessage } from '../platform/ports';
import { LocalThread } from './local_thread';
import { PortHub, type AppSession } from './port_hub';
import {
  BUNDLE_MANIFEST_FILE,
  REPOSITORY_ROOT,
  stampOf,
  withoutTsx,
  workerLaunch,
  type WorkerBundleManifest,
} from './worker_bundle';

describe('workerLaunch', () => {
  let root: string;
  let bundleDir: string;
  const source = (): string => join(root, 'src', 'a.ts');

  // Describes exactly the files `beforeEach` lays out, so a field passed in `changes` is the sole
  // reason a bundle is turned down. The stamp is taken at the moment of the call, so the source
  // has to exist by then.
  function writeManifest(changes: Partial<WorkerBundleManifest> = {}): void {
    const manifest: WorkerBundleManifest = {
      root,
      build: 'b1',
      runtime: 'b1/host/worker_main.mjs',
      modules: { 'a.ts': 'b1/a.mjs' },
      inputs: { 'src/a.ts': stampOf(source())! },
      ...changes,
    };
    writeFileSync(join(bundleDir, BUNDLE_MANIFEST_FILE), JSON.stringify(manifest));
  }

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'worker-launch-'));
    bundleDir = join(root, 'bundles');
    mkdirSync(join(root, 'src'));
    mkdirSync(join(bundleDir, 'b1', 'host'), { recursive: true });
    writeFileSync(source(), 'export function main() {}\n');
    writeFileSync(join(bundleDir, 'b1', 'host', 'worker_main.mjs'), '');
    writeFileSync(join(bundleDir, 'b1', 'a.mjs'), '');
    writeManifest();
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('starts a current bundle without tsx', () => {
    // `--import tsx` is dropped as a pair, flag and value, while `--trace-warnings` is no preload
    // flag and stays.
    const launch = workerLaunch('a.ts', bundleDir, root, ['--import', 'tsx', '--trace-warnings']);
    expect(launch).toEqual({
      runtime: 'bundle',
      runtimeUrl: pathToFileURL(join(bundleDir, 'b1/host/worker_main.mjs')).href,
      moduleUrl: pathToFileURL(join(bundleDir, 'b1/a.mjs')).href,
      execArgv: ['--trace-warnings'],
    });
  });

  // Each change breaks one condition of a current bundle. The edit grows the source from 26 to 30
  // bytes, so the size gives it away even if the modification time did not move; the touch leaves
  // the size alone and moves only the time.
  const fallbacks: ReadonlyArray<[string, () => void]> = [
    ['no bundle was built', () => rmSync(join(bundleDir, BUNDLE_MANIFEST_FILE))],
    ['a source was edited', () => writeFileSync(source(), 'export function main() { 1; }\n')],
    ['a source was touched', () => utimesSync(source(), new Date(), new Date(2_000_000_000_000))],
    ['a source was deleted', () => rmSync(source())],
    ['the bundle is of another checkout', () => writeManifest({ root: '/elsewhere/' })],
    ['the entry is not in the bundle', () => writeManifest({ modules: {} })],
    ['a bundled file is missing', () => rmSync(join(bundleDir, 'b1', 'a.mjs'))],
  ];
  it.each(fallbacks)('runs the source when %s', (_, change) => {
    change();
    // An outdated or absent bundle is an ordinary case, so the launch carries no `problem`. The
    // runtime's URL is that of the real `worker_main.ts` beside this test, not a path in the
    // temporary root.
    expect(workerLaunch('a.ts', bundleDir, root)).toEqual({
      runtime: 'source',
      runtimeUrl: new URL('./worker_main.ts', import.meta.url).href,
      moduleUrl: pathToFileURL(source()).href,
    });
  });

  // These fail at different depths: the first in `JSON.parse`, the second because `root` is a
  // number, the third only at the stamp, where an empty object passes as a record of numbers but
  // lacks `mtimeMs` and `size`.
  it.each([
    ['not JSON', '{"root":'],
    ['of another shape', '{"root": 1}'],
    [
      'missing stamps',
      JSON.stringify({ root: '/', build: 'b', runtime: 'r', modules: {}, inputs: { x: {} } }),
    ],
  ])('runs the source and says why when the manifest is %s', (_, text) => {
    writeFileSync(join(bundleDir, BUNDLE_MANIFEST_FILE), text);
    const launch = workerLaunch('a.ts', bundleDir, root);
    expect(launch.runtime).toBe('source');
    expect(launch.problem).toMatch(/manifest is malformed/);
  });
});

describe('withoutTsx', () => {
  const tsxLoader = 'file:///repo/node_modules/tsx/dist/loader.mjs';
  // A preload flag is judged by its value, inline after `=` or in the next argument, and both
  // parts are kept or dropped together. `--conditions` is not such a flag, so it and `dev` pass
  // through as two unrelated arguments.
  it.each([
    [
      'the flags a host under tsx passes on',
      ['--require', '/repo/node_modules/tsx/dist/preflight.cjs', '--import', tsxLoader],
      [],
    ],
    ['inline values and the package name', [`--import=${tsxLoader}`, '--loader', 'tsx'], []],
    [
      'other preloads and options',
      ['--require', './telemetry.cjs', '--import=./setup.mjs', '--conditions', 'dev'],
      ['--require', './telemetry.cjs', '--import=./setup.mjs', '--conditions', 'dev'],
    ],
  ])('drops only tsx from %s', (_, execArgv, expected) => {
    expect(withoutTsx(execArgv)).toEqual(expected);
  });
});

describe('bundled workers', () => {
  const PROBE = 'test.launchProbe';
  const PROBE_SOURCE = 'host/testing/launch_probe_worker.ts';
  let bundleDir: string;
  let hub: PortHub;
  let session: AppSession;
  let logs: string[];

  interface LaunchReport {
    readonly runtime: string;
    readonly moduleUrl: string;
    readonly stack: string;
  }

  // Spawns the probe from this thread and waits for the single report it sends to the port it was
  // given as its start message.
  async function spawnProbe(): Promise<LaunchReport> {
    const reply = new ReceivePort();
    await isolates().spawn(PROBE, reply.sendPort, { debugName: 'probe' });
    const report: PortMessage = await reply.next();
    reply.close();
    return report as unknown as LaunchReport;
  }

  const build = (): ReturnType<typeof buildWorkerBundles> =>
    buildWorkerBundles({ entries: { [PROBE]: PROBE_SOURCE }, outDir: bundleDir });

  beforeAll(() => {
    bundleDir = mkdtempSync(join(tmpdir(), 'worker-bundles-'));
  });
  afterAll(() => rmSync(bundleDir, { recursive: true, force: true }));
  beforeEach(() => {
    logs = [];
    hub = new PortHub({
      entries: { [PROBE]: PROBE_SOURCE },
      workerBundleDir: bundleDir,
      log: (line) => logs.push(line),
    });
    session = hub.createSession();
    // `spawnProbe` goes through `isolates()`, so this thread must be installed as a thread of the
    // session before a test spawns anything.
    new LocalThread(hub, session, `${session.id}.ui`, 'ui', true).install();
  });
  afterEach(() => hub.closeSession(session));

  const sourceUrl = pathToFileURL(join(REPOSITORY_ROOT, 'src', PROBE_SOURCE)).href;

  it('runs the bundle as its sources would run', async () => {
    // The folder is still empty when this first test runs, hence "built" and not "current".
    expect(await build()).toBe('built');
    const report = await spawnProbe();
    expect(report.runtime).toBe('bundle');
    // The module still knows its own source file, and stack traces point into it.
    expect(report.moduleUrl).toBe(sourceUrl);
    expect(report.stack).toContain(join('src', PROBE_SOURCE));
  });

  it('builds nothing while the bundle is current, again once an input changed', async () => {
    // The result is not checked, because an earlier test may have left a current bundle behind.
    await build();
    expect(await build()).toBe('current');
    const manifestPath = join(bundleDir, BUNDLE_MANIFEST_FILE);
    const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as WorkerBundleManifest;
    const [input, stamp] = Object.entries(manifest.inputs)[0]!;
    // No file has a size of -1, so this one stamp makes the bundle outdated without touching a
    // source in the repository.
    const changed = {
      ...manifest,
      inputs: { ...manifest.inputs, [input]: { ...stamp, size: -1 } },
    };
    await writeFile(manifestPath, JSON.stringify(changed));

    // The same hub starts the probe from source here and from the bundle after the rebuild, so the
    // choice follows the manifest as it is at each spawn.
    expect(await spawnProbe()).toMatchObject({ runtime: 'source', moduleUrl: sourceUrl });
    expect(await build()).toBe('built');
    expect((await spawnProbe()).runtime).toBe('bundle');
  });

  it('runs from source, saying why, when the manifest is unreadable', async () => {
    await writeFile(join(bundleDir, BUNDLE_MANIFEST_FILE), 'not json');
    expect((await spawnProbe()).runtime).toBe('source');
    // `logs` starts empty for every test, so this also shows that the fallback is reported once,
    // under the worker's debug name.
    expect(logs).toEqual([expect.stringMatching(/\[probe\] runs from source: .*malformed/)]);
  });
});
