/*
 * Runs the real `main` against a shell that only records, and checks the order of start-up and
 * what a failed step changes. `startApp` loads a fresh copy of the app, builds the shell and calls
 * `main`; the shell's steps and the recording global services write into one `calls` list, so
 * their relative order can be compared. `main` returns while start-up is still under way, so a
 * test first waits for a sign of the end: `splash.remove` on success, a crash report on failure.
 * Preferences are read from a temporary folder made for each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GLOBAL_ORDER,
  recordingServices,
  type Failing,
} from '../sdk/global/testing/recording_global_services';
import { recordingOutsideServices } from '../sdk/outside/outside_services';
import type { RecordingCrashReporting } from '../sdk/outside/crash_reporting';
import { FolderSpStores } from '../utils/testing/folder_sp_stores';
import type { AppShell } from './app_main';
import type { UncaughtErrorSource } from './crash_guard';

// Each test imports the whole app afresh; the first import also compiles it, which takes seconds
// on a loaded machine. Compiled once here, the tests' own imports stay quick.
beforeAll(() => import('./app_main'), 60_000);

/** Start-up reads real files: on a loaded machine that takes longer than a wait's default second. */
const STARTING = { timeout: 10_000 };

let folder: string;
let stores: FolderSpStores;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'app-main-'));
  stores = new FolderSpStores(folder);
});
// The stores settle before their folder is deleted, so that work still under way does not meet a
// missing directory.
afterEach(async () => {
  vi.restoreAllMocks();
  await stores.settled();
  await rm(folder, { recursive: true, force: true });
});

/** A shell that records what start-up asks of it, in one list with the services' calls. */
async function startApp(failing: Failing = {}) {
  // Clears the module cache, so the imports below build a new app with no state from the previous
  // test. `SpUtil` and `Log` must be imported after this line: only then are they the same
  // instances that `main` uses, and the spy and the stores take effect.
  vi.resetModules();
  const { main } = await import('./app_main');
  const { SpUtil } = await import('../utils/sp_util');
  const { Log } = await import('../nas_sdk/log/log');
  const infoLines: string[] = [];
  vi.spyOn(Log, 'i').mockImplementation((message) => void infoLines.push(String(message)));

  const recorded = recordingServices(failing);
  const { calls } = recorded;
  // Stays null until the guard calls `listen` inside `main`; from then on `raiseUncaught` can play
  // the part of the window's error events.
  let uncaught: ((error: unknown, fromFramework: boolean) => void) | null = null;
  const errors: UncaughtErrorSource = {
    listen: (onError) => {
      uncaught = onError;
      return () => undefined;
    },
  };
  const outside = recordingOutsideServices();
  const shown: ReactElement[] = [];
  const now = (name: string) => (): void => void calls.push(name);
  const shell: AppShell = {
    initializeView: now('initializeView'),
    initializeMediaEngine: now('initializeMediaEngine'),
    blockTouchesUnderLoading: now('blockTouchesUnderLoading'),
    registerUrlScheme: async () => void calls.push('registerUrlScheme'),
    splash: { preserve: now('splash.preserve'), remove: now('splash.remove') },
    preferPortraitUp: async () => void calls.push('preferPortraitUp'),
    limitImageCache: (images, bytes) => void calls.push(`limitImageCache ${images} ${bytes}`),
    configureRoutes: now('configureRoutes'),
    showRoot: (root) => {
      calls.push('showRoot');
      shown.push(root);
    },
    outside,
    uncaughtErrors: errors,
    globalServices: {
      ...recorded.services,
      // Records its name before waiting, so the list shows when the step began. The real `SpUtil`
      // then opens on this test's folder stores.
      loadPreferences: async () => {
        calls.push('loadPreferences');
        await SpUtil.getInstance(() => stores);
      },
    },
  };
  // On return the body has only got as far as waiting for `registerUrlScheme`; `splash.preserve`
  // and all later steps are recorded afterwards.
  main(shell);
  return {
    calls,
    shown,
    infoLines,
    crashReporting: outside.crashReporting as RecordingCrashReporting,
    raiseUncaught: (error: unknown, fromFramework = false) => uncaught?.(error, fromFramework),
  };
}

const BODY_BEFORE_GLOBAL = [
  'initializeView',
  'initializeMediaEngine',
  'blockTouchesUnderLoading',
  'registerUrlScheme',
  'splash.preserve',
];
/**
 * These run in one synchronous stretch after `Global.init` resolves, so once `splash.remove` is
 * recorded the other four are too. The byte limit is 320 × 1024 × 1024 = 335544320.
 */
const LAST_STEPS = [
  'preferPortraitUp',
  'configureRoutes',
  'showRoot',
  'limitImageCache 100 335544320',
  'splash.remove',
];
// The language step is the real one here, so it does not appear among the recorded calls.
const GLOBAL_STEPS = GLOBAL_ORDER.filter((name) => name !== 'language');

describe('the app entry', () => {
  it('shows the root only once every service is up and the session controller registered', async () => {
    const app = await startApp();
    await vi.waitFor(() => expect(app.calls).toContain('splash.remove'), STARTING);
    // Compares the whole list, so an extra, missing or moved step fails the test, not just a wrong
    // first or last one.
    expect(app.calls).toEqual([...BODY_BEFORE_GLOBAL, ...GLOBAL_STEPS, ...LAST_STEPS]);
    expect(app.calls.indexOf('register session')).toBeLessThan(app.calls.indexOf('showRoot'));
    expect(app.shown).toHaveLength(1);
    expect(app.infoLines).toContain('environmentName :ostrand  channel:Channel.ostrand');
    expect(app.crashReporting.calls).toEqual([{ method: 'init', args: ['0000000000'] }]);
  });

  it('shows the first route despite a broken upload-task store', async () => {
    // This step's failure is logged and start-up carries on, unlike the folder failure in the next
    // test, which rejects `Global.init`.
    const app = await startApp({ initUploadTaskStore: new Error('store is broken') });
    await vi.waitFor(() => expect(app.calls).toContain('splash.remove'), STARTING);
    expect(app.infoLines).toContain('global TaskOpt.init 初始化失败 :Error: store is broken');
  });

  it('keeps the splash up and reports a failed start-up', async () => {
    const failure = new Error('no folders');
    const app = await startApp({ initAppFolders: failure });
    // `splash.remove` never comes here, so the report is the sign to wait for. The rejection goes
    // to `guard.report` in place of `lastSteps`, which is why neither the root nor the splash
    // removal is recorded.
    await vi.waitFor(() => expect(app.crashReporting.reports).toHaveLength(1), STARTING);
    expect(app.calls).not.toContain('showRoot');
    expect(app.calls).not.toContain('splash.remove');
    expect(app.crashReporting.reports[0]).toMatchObject({
      text: 'Error: no folders',
      typeName: 'Error',
    });
  });

  it('reports uncaught errors, but only prints framework errors without a stack', async () => {
    const app = await startApp();
    await vi.waitFor(() => expect(app.calls).toContain('splash.remove'), STARTING);
    // Spied on only after start-up has finished, so the count below covers just the two errors
    // raised here.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    app.raiseUncaught(new TypeError('late'));
    // A plain string has no stack, and the flag marks it as the framework's, so the guard prints
    // it and sends no report.
    app.raiseUncaught('a framework text', true);
    expect(app.crashReporting.reports.map((r) => r.typeName)).toEqual(['TypeError']);
    expect(printed).toHaveBeenCalledOnce();
  });
});
