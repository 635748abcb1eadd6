/*
 * Defines the routes of the development pages, which the app view adds to its table only in a
 * build that carries them. The runtime check and the gallery are imported when their route is
 * opened; the route index is built in place. Each page's root element carries its route name in
 * `data-route`.
 */
import { useEffect, useState } from 'react';
import type { RuntimeCheckPage } from '../pages/dev/runtime_check_page';
import { platform } from '../platform/platform';
import { lazyPage } from '../platform/ui/navigation/lazy_page';
import type { RouteDefinition } from '../platform/ui/navigation/route_definition';
import { navigation } from '../platform/ui/toolkit';
import { Routes } from '../routes/route_names';
import { useAppName } from '../config/app_config';
import { DevRoutes } from './dev_route_names';
import { pageHost } from './page_host';

function RuntimeCheckRoute({ Page }: { Page: typeof RuntimeCheckPage }) {
  // Throws unless `setPageHost` ran earlier; `startPage` does that before it starts the app.
  const connection = pageHost();
  const [hostState, setHostState] = useState(connection.state);
  // The first render shows the state read above, and later changes arrive through this
  // subscription. What `onStateChange` returns becomes the effect's cleanup, run on unmount or
  // when the connection changes.
  useEffect(() => connection.onStateChange(setHostState), [connection]);
  return (
    <div data-route={DevRoutes.runtime} style={{ overflow: 'auto', height: '100%' }}>
      <Page
        appName={useAppName()}
        hostState={hostState}
        host={connection.thread}
        http={platform().http}
      />
    </div>
  );
}

/** Every route name of the app, each opening its route through the navigator (guards included). */
function RouteIndexPage() {
  // The list is made from `Routes` itself, so a name added there appears here without a change.
  // The development routes are kept in `DevRoutes` and are not listed.
  return (
    <main data-route={DevRoutes.routes} style={{ overflow: 'auto', height: '100%', padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Routes</h1>
      <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {Object.values(Routes).map((name) => (
          <li key={name}>
            <button
              type="button"
              data-open-route={name}
              style={{ padding: '6px 0', border: 0, background: 'none', color: '#4887F8' }}
              onClick={() => void navigation.root.push(name)}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

// The pages load on demand, so a release build, which has no development routes, carries no
// part of them.
export const devRouteDefinitions: readonly RouteDefinition[] = [
  {
    name: DevRoutes.runtime,
    page: lazyPage(
      () => import('../pages/dev/runtime_check_page'),
      ({ RuntimeCheckPage }) => <RuntimeCheckRoute Page={RuntimeCheckPage} />,
    ),
  },
  { name: DevRoutes.routes, page: () => <RouteIndexPage /> },
  {
    name: DevRoutes.gallery,
    page: lazyPage(
      () => import('../pages/dev/component_gallery_page'),
      ({ ComponentGalleryPage }) => (
        <div data-route={DevRoutes.gallery} style={{ height: '100%' }}>
          <ComponentGalleryPage />
        </div>
      ),
    ),
  },
];
