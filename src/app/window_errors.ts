import type { UncaughtErrorSource } from './crash_guard';

/** Errors the view framework reports itself, handed to the guard as they come. */
export class FrameworkErrors {
  private listener: ((error: unknown) => void) | null = null;

  readonly report = (error: unknown): void => {
    if (this.listener) this.listener(error);
    else console.error('framework error before the guard listened:', error);
  };

  listen(listener: (error: unknown) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

/** The page's uncaught errors: the window's own, its unhandled rejections and the framework's. */
export function windowErrors(target: Window, framework: FrameworkErrors): UncaughtErrorSource {
  return {
    listen(onError) {
      const onWindowError = (event: ErrorEvent): void =>
        onError(event.error ?? event.message, false);
      const onRejection = (event: PromiseRejectionEvent): void => onError(event.reason, false);
      target.addEventListener('error', onWindowError);
      target.addEventListener('unhandledrejection', onRejection);
      const stopFramework = framework.listen((error) => onError(error, true));
      return () => {
        target.removeEventListener('error', onWindowError);
        target.removeEventListener('unhandledrejection', onRejection);
        stopFramework();
      };
    },
  };
}
