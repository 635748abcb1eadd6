import type { AppLifecycleObserver, AppLifecycleState } from '../../platform/app_info';

export type { AppLifecycleObserver, AppLifecycleState };

/**
 * The observers of the app's lifecycle on this thread. An observer added twice is told twice,
 * once per registration.
 */
export class AppLifecycle {
  private static observers: AppLifecycleObserver[] = [];

  static addObserver(observer: AppLifecycleObserver): void {
    AppLifecycle.observers = [...AppLifecycle.observers, observer];
  }

  /** Removes one registration of the observer. */
  static removeObserver(observer: AppLifecycleObserver): void {
    const index = AppLifecycle.observers.indexOf(observer);
    if (index >= 0) AppLifecycle.observers = AppLifecycle.observers.toSpliced(index, 1);
  }

  /** Called by the platform binding when the app's state changes. */
  static notify(state: AppLifecycleState): void {
    for (const observer of AppLifecycle.observers) observer.didChangeAppLifecycleState(state);
  }
}
