import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { loginServices } from '../pages/login/login_services';
import { networkImages } from '../pages/widgets/browser_image_decoder';
import { installCaptchaCodeRequester } from '../pages/widgets/captcha_code_requester';
import { appGlobalServices } from '../sdk/global/app_global_services';
import { initializeMediaEngine } from '../sdk/global/pending_steps';
import { installOutsideServices, recordingOutsideServices } from '../sdk/outside/outside_services';
import type { AppShell } from './app_main';
import { PageScreen } from './page_screen';
import { configureAppPages } from './route_setup';
import { PageSplash } from './splash';
import { FrameworkErrors, windowErrors } from './window_errors';

/** Start-up's view of the page the app runs in. */
export function pageShell(container: HTMLElement): AppShell {
  const outside = recordingOutsideServices();
  installOutsideServices(outside);
  const screen = new PageScreen();
  const frameworkErrors = new FrameworkErrors();
  let root: Root | null = null;
  return {
    initializeView: () => {
      // The toolkit's second-generation material look.
      setupIonicReact({ mode: 'md' });
      root = createRoot(container, { onRecoverableError: frameworkErrors.report });
    },
    initializeMediaEngine,
    // The overlay host's loading layer covers the whole app and takes every touch while it shows.
    blockTouchesUnderLoading: () => undefined,
    // The page takes no URL scheme: pages that expect callbacks listen for incoming URLs.
    registerUrlScheme: () => Promise.resolve(),
    splash: new PageSplash(document),
    preferPortraitUp: () => screen.preferPortraitUp(),
    limitImageCache: (maxImages, maxBytes) => {
      const { cache } = networkImages();
      cache.maximumSize = maxImages;
      cache.maximumSizeBytes = maxBytes;
    },
    configureRoutes: () => {
      configureAppPages();
      // The code dialog can open on any page, before the login services were first needed.
      installCaptchaCodeRequester((phone, nasSn) => loginServices().login.getCode(phone, nasSn));
    },
    showRoot: (element) => {
      if (!root) throw new Error('start-up: the root view was shown before the view layer existed');
      root.render(element);
    },
    outside,
    uncaughtErrors: windowErrors(window, frameworkErrors),
    globalServices: appGlobalServices({ outside, setUpScreen: () => screen.setUp() }),
  };
}
