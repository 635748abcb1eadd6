/*
 * Runs the start-up sequence against recording services and compares the recorded names with the
 * expected order. Three kinds of failure are told apart: those logged while start-up goes on, the
 * analytics failure that is not awaited, and those that end start-up at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../nas_sdk/log/log';
import { GlobalImpl } from './global';
import {
  GLOBAL_ORDER as ORDER,
  recordingServices,
  type Failing,
} from './testing/recording_global_services';

afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the info log with a collector; the returned array keeps filling as start-up runs.
 */
function infoLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(Log, 'i').mockImplementation((message) => void lines.push(String(message)));
  return lines;
}

describe('start-up', () => {
  it('brings the services up one after another in their order', async () => {
    const { calls, services, language } = recordingServices();
    const global = new GlobalImpl(services, language);
    await global.init();
    expect(calls).toEqual(ORDER);
  });

  it.each([
    [
      'the upload-task store',
      { initUploadTaskStore: new Error('store is broken') },
      'global TaskOpt.init 初始化失败 :Error: store is broken',
    ],
    [
      'the feature switches',
      { loadData: new Error('box said no') },
      '获取策略信息失败 : :Error: box said no',
    ],
  ])('logs a failure of %s and goes on', async (_case, failing, line) => {
    const lines = infoLines();
    const { calls, services, language } = recordingServices(failing);
    const global = new GlobalImpl(services, language);
    await global.init();
    expect(calls).toEqual(ORDER);
    // Comparing the whole array also proves that nothing else was logged at info level.
    expect(lines).toEqual([line]);
  });

  it('goes on when analytics fails to start, without waiting for it', async () => {
    const errors: string[] = [];
    vi.spyOn(Log, 'e').mockImplementation((message) => void errors.push(String(message)));
    const { calls, services, language } = recordingServices({
      startAnalytics: new Error('offline'),
    });
    const global = new GlobalImpl(services, language);
    await global.init();
    expect(calls).toEqual(ORDER);
    // Nothing awaits the analytics promise, but its catch handler runs during the later awaits of
    // init, so the line is present by now.
    expect(errors).toEqual(['analytics start failed: Error: offline']);
  });

  it.each<keyof Failing>(['loadPreferences', 'language', 'initAppFolders', 'initNasSdk'])(
    'ends at a failure of %s',
    async (name) => {
      const failure = new Error(`${name} failed`);
      const { calls, services, language } = recordingServices({ [name]: failure });
      const global = new GlobalImpl(services, language);
      // `toBe` demands the very same error object, so start-up must pass the failure on unwrapped.
      await expect(global.init()).rejects.toBe(failure);
      // The failing step is itself recorded, hence the + 1: loadPreferences has index 5, so the
      // first six names are expected and nothing after them.
      expect(calls).toEqual(ORDER.slice(0, ORDER.indexOf(name) + 1));
    },
  );
});
