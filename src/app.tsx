import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { environmentDeviceLocales, TranslationProvider } from './i18n';
import { AppNavigator } from './platform/ui/navigation/app_navigator';
import { OverlayHost } from './platform/ui/overlay/overlay_host';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/route_names';
import { appViewLocale } from './app/app_view_locale';
import { ScreenScaling } from './app/screen_scaling';
import { initialRouteFor } from './app/dev_route_names';
import { devPagesBuilt } from './app/dev_pages';
import { devRouteDefinitions } from './app/dev_routes';
import './app/app.css';

/**
 * The app view: the design-size scaling, the catalogue's provider (a language switch rebuilds
 * every view that reads it), the light theme, the route table opening at "/home" (or, in a
 * build with the development pages, at one the address names), and the overlays (dialogs, loading indicator, toasts)
 * above every page.
 */
export function MyApp() {
  return (
    <TranslationProvider>
      <ScreenScaling
        builder={() => (
          // The view's own locale only decides the toolkit's built-in texts.
          <div className="app-theme" lang={appViewLocale(environmentDeviceLocales.currentTag())}>
            <IonApp>
              <OverlayHost>
                <AppNavigator
                  routes={
                    devPagesBuilt ? [...AppPages.routes, ...devRouteDefinitions] : AppPages.routes
                  }
                  initialRoute={
                    devPagesBuilt
                      ? initialRouteFor(window.location.search, Routes.home)
                      : Routes.home
                  }
                />
              </OverlayHost>
            </IonApp>
          </div>
        )}
      />
    </TranslationProvider>
  );
}
