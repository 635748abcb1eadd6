/**
 * What the phone tells the app about itself: the installed package's name and version (the update
 * check and the about page read them), and the app's lifecycle, coming to the front and going to
 * the background, told to the observers that registered for it. On this machine the host, or a
 * stand-in, provides it like the rest of the seam.
 */

export interface AppInformation {
  /** The installed package's name, as the update service knows the app. */
  readonly packageName: string;
  /** The version name, e.g. "2.3.1_120"; the update check and the about page use the part before "_". */
  readonly versionName: string;
}

export interface AppInfoSource {
  read(): Promise<AppInformation>;
}

/**
 * The app's lifecycle on the UI thread. Going to the background passes 'inactive', 'hidden' and
 * 'paused' in this order; coming back passes 'hidden', 'inactive' and 'resumed', so every return to
 * the front is one 'resumed' after a 'hidden'. 'detached' comes when the app's view is gone.
 */
export interface AppLifecycleNotifications {
  /**
   * Every later change reaches the observer, synchronously and in the order observers were added.
   * An observer added twice is told twice.
   */
  addObserver(observer: AppLifecycleObserver): void;
  /** Removes one registration of the observer. */
  removeObserver(observer: AppLifecycleObserver): void;
}

/** The app's states as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}
