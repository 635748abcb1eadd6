/*
 * Draws a navigator's routes as stacked layers, each in a div whose classes pick its look and
 * animation. The layers come from the stack and the exiting routes, and each one's role drives its
 * classes and attributes. DOM events carry control back: the end of a page's animation settles or
 * finishes its route, and a click on a dismissible barrier pops it.
 */
import { observer } from 'mobx-react-lite';
import type { AnimationEvent } from 'react';
import type { AppRoute } from './app_route';
import { type LayerRole, navigatorLayers } from './navigator_layers';
import type { NavigatorState } from './navigator_state';
import { RouteContext } from './route_context';
import './navigation.css';

function layerClass(route: AppRoute, role: LayerRole): string {
  const classes = [route.kind === 'dialog' ? 'nav-dialog' : 'nav-page'];
  // Leaving is tested first, so a route closed before it settled gets only the exit class. A
  // settled route that stays gets neither.
  if (role === 'leaving') classes.push(`nav-exit-${route.transition}`);
  else if (!route.settled) classes.push(`nav-enter-${route.transition}`);
  if (role === 'covered') classes.push('nav-covered');
  return classes.join(' ');
}

/** Only the layer's own animation counts; a page's inner animations bubble up to it too. */
function ownAnimationEnd(run: () => void) {
  return (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) run();
  };
}

const RouteLayer = observer(function RouteLayer({
  navigator,
  route,
  role,
}: {
  navigator: NavigatorState;
  route: AppRoute;
  role: LayerRole;
}) {
  const onAnimationEnd = ownAnimationEnd(() =>
    role === 'leaving' ? navigator.finishExit(route) : navigator.settle(route),
  );
  const page = <RouteContext.Provider value={route}>{route.page}</RouteContext.Provider>;
  if (route.kind === 'dialog') {
    return (
      <div
        className={layerClass(route, role)}
        data-route={route.path}
        data-current={role === 'current' || undefined}
        onClick={(event) => {
          // A click inside the dialog body has another target and is ignored. pop() names no
          // route, so the check against top keeps a covered or leaving dialog from closing a
          // different one.
          if (
            event.target === event.currentTarget &&
            route.barrierDismissible &&
            route === navigator.top
          ) {
            navigator.pop();
          }
        }}
      >
        <div className="nav-dialog-body" role="dialog" aria-modal="true">
          {page}
        </div>
      </div>
    );
  }
  return (
    <div
      className={layerClass(route, role)}
      data-route={route.path}
      data-current={role === 'current' || undefined}
      aria-hidden={role === 'covered' || role === 'leaving' || undefined}
      onAnimationEnd={onAnimationEnd}
    >
      {page}
    </div>
  );
});

/** Draws a navigator's stack (see `navigatorLayers`). */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: NavigatorState;
}) {
  const layers = navigatorLayers(navigator.stack, navigator.exiting);
  // The route id as key keeps a layer mounted while its role changes, so a covered or leaving page
  // keeps its state.
  return (
    <div className="nav-navigator">
      {layers.map(({ route, role }) => (
        <RouteLayer key={route.id} navigator={navigator} route={route} role={role} />
      ))}
    </div>
  );
});
