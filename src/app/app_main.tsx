import type { ReactElement } from 'react';
import { MyApp } from '../app';
import { AppConfig } from '../config/app_config';
import { BUILD_CHANNEL, channelText, ENVIRONMENT_NAME } from '../config/channel';
import { Log } from '../nas_sdk/log/log';
import { Global, type GlobalServices } from '../sdk/global/global';
import type { OutsideServices } from '../sdk/outside/outside_services';
import { crashReportOptions } from '../sentry';
import { CrashGuard, type UncaughtErrorSource } from './crash_guard';
import { noticeStoreReset } from './store_reset_notice';

/** The decoded-image cache of the views: at most this many images and bytes at a time. */
const IMAGE_CACHE_MAX_IMAGES = 100;
const IMAGE_CACHE_MAX_BYTES = 335_544_320;

/** What the place the app runs in (the page, a test) gives start-up. */
export interface AppShell {
  /** Prepares the view layer, so views can be shown later. */
  initializeView(): void;
  initializeMediaEngine(): void;
  /** While the loading overlay shows, it blocks touches to the screen beneath. */
  blockTouchesUnderLoading(): void;
  /** The handler of URLs that bring callbacks into the app. */
  registerUrlScheme(): Promise<void>;
  /** The launch screen, held until the first screen can show. */
  readonly splash: { preserve(): void; remove(): void };
  preferPortraitUp(): Promise<void>;
  limitImageCache(maxImages: number, maxBytes: number): void;
  /** Hands the route table the registered controllers its guards and builders keep. */
  configureRoutes(): void;
  showRoot(root: ReactElement): void;
  readonly outside: OutsideServices;
  readonly uncaughtErrors: UncaughtErrorSource;
  readonly globalServices: GlobalServices;
}

/** The root element of the app: the build's edition above the app view. */
export function rootElement(): ReactElement {
  return (
    <AppConfig channel={BUILD_CHANNEL}>
      <MyApp />
    </AppConfig>
  );
}

function lastSteps(shell: AppShell, root: ReactElement, guard: CrashGuard): void {
  shell.preferPortraitUp().catch((error: unknown) => guard.report(error));
  shell.configureRoutes();
  shell.showRoot(root);
  noticeStoreReset();
  shell.limitImageCache(IMAGE_CACHE_MAX_IMAGES, IMAGE_CACHE_MAX_BYTES);
  shell.splash.remove();
}

/** Prepares the views and the services; shows the root once every service is up. */
async function appBody(shell: AppShell, guard: CrashGuard): Promise<void> {
  shell.initializeView();
  shell.initializeMediaEngine();
  Log.i(`environmentName :${ENVIRONMENT_NAME}  channel:${channelText(BUILD_CHANNEL)}`);
  shell.blockTouchesUnderLoading();
  const root = rootElement();
  await shell.registerUrlScheme();
  shell.splash.preserve();
  await shell.outside.crashReport.init(crashReportOptions(shell.outside.settings.crashReportDsn));
  // A failure leaves the splash up: the first screen needs every service.
  Global.configure(shell.globalServices);
  Global.init().then(
    () => lastSteps(shell, root, guard),
    (error: unknown) => guard.report(error),
  );
}

/** The app's entry: the body under the crash-reporting guard, the service starting alongside. */
export function main(shell: AppShell): void {
  const { crashReporting, settings } = shell.outside;
  new CrashGuard(shell.outside).run((guard) => appBody(shell, guard), shell.uncaughtErrors);
  // The body has reached its first wait; nothing waits for the service.
  crashReporting.init(settings.crashReportingAppId).then(
    (result) => console.log(`_result.appId : ${result.appId}`),
    (error: unknown) => console.error('crash reporting did not start:', error),
  );
}
