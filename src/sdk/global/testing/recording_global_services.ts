import type { GlobalServices, StartingSessionController } from '../global';

/**
 * Two keys go beyond the service names: `loadData` belongs to the strategy model, and `language`
 * is the separately passed step.
 */
export type Failing = Partial<Record<keyof GlobalServices | 'loadData' | 'language', Error>>;

/** Services that record each call by name; `failing` makes the named calls fail. */
export function recordingServices(failing: Failing = {}) {
  const calls: string[] = [];
  const step = (name: keyof Failing) => (): Promise<void> => {
    // Recorded before the outcome is chosen, so a failing step still appears as the last call of a
    // start-up it ends.
    calls.push(name);
    const error = failing[name];
    // A failure is a rejected promise, not a throw, which is what the catch on the unawaited
    // analytics call relies on.
    return error ? Promise.reject(error) : Promise.resolve();
  };
  // For the steps that return nothing; these only record and do not look at `failing`.
  const now = (name: string) => (): void => void calls.push(name);
  const strategyModel = { loadData: step('loadData') };
  const session: StartingSessionController = {
    // Written out because its recorded name is not a key of `Failing`, which `step` requires.
    ensureInitialize: () => {
      calls.push('session.ensureInitialize');
      return Promise.resolve();
    },
  };
  const services: GlobalServices = {
    ensureServerManager: step('ensureServerManager'),
    clearPhotoLibraryFileCache: step('clearPhotoLibraryFileCache'),
    installRefreshHeader: now('installRefreshHeader'),
    startAnalytics: step('startAnalytics'),
    quietAudioPlayerLog: now('quietAudioPlayerLog'),
    loadPreferences: step('loadPreferences'),
    initUpdateDownloader: step('initUpdateDownloader'),
    setUpScreen: step('setUpScreen'),
    initUploadTaskStore: step('initUploadTaskStore'),
    createStrategyModel: () => {
      calls.push('createStrategyModel');
      return strategyModel;
    },
    initDeviceInfo: step('initDeviceInfo'),
    initAppFolders: step('initAppFolders'),
    createSessionController: () => {
      calls.push('createSessionController');
      return session;
    },
    touchAiManager: now('touchAiManager'),
    createSocialShareSdk: now('createSocialShareSdk'),
    createTaskViewModels: now('createTaskViewModels'),
    ensureNativePlayerBridge: now('ensureNativePlayerBridge'),
    initNasSdk: step('initNasSdk'),
    touchNetworkManager: now('touchNetworkManager'),
    initDownloadManager: step('initDownloadManager'),
    // Tells the instances apart by identity. Anything else records "?", which is not in the
    // expected order and so fails the comparison.
    register: (instance) =>
      void calls.push(
        instance === strategyModel
          ? 'register strategy'
          : instance === session
            ? 'register session'
            : '?',
      ),
  };
  return { calls, services, language: step('language') };
}

/** The calls of a start-up in their order, as the recording services name them. */
export const GLOBAL_ORDER = [
  'ensureServerManager',
  'clearPhotoLibraryFileCache',
  'installRefreshHeader',
  'startAnalytics',
  'quietAudioPlayerLog',
  'loadPreferences',
  'language',
  'initUpdateDownloader',
  'setUpScreen',
  'initUploadTaskStore',
  'createStrategyModel',
  'register strategy',
  'loadData',
  'initDeviceInfo',
  'initAppFolders',
  'createSessionController',
  'session.ensureInitialize',
  'register session',
  'touchAiManager',
  'createSocialShareSdk',
  'createTaskViewModels',
  'ensureNativePlayerBridge',
  'initNasSdk',
  'touchNetworkManager',
  'initDownloadManager',
];
