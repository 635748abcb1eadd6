import { observer } from 'mobx-react-lite';
import type { AnimationEvent } from 'react';
import type { AppRoute } from './app_route';
import type { NavigatorState } from './navigator_state';
import { RouteContext } from './route_context';
import './navigation.css';

type LayerRole = 'current' | 'below' | 'covered' | 'leaving' | 'underneath';

function layerClass(route: AppRoute, role: LayerRole): string {
  const classes = [route.kind === 'dialog' ? 'nav-dialog' : 'nav-page'];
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

/** The lowest route still to be seen: the top one, and those below it until an opaque settled one. */
function lowestVisible(stack: readonly AppRoute[]): number {
  let index = stack.length - 1;
  while (index > 0) {
    const route = stack[index];
    if (route && route.opaque && route.settled) break;
    index--;
  }
  return index;
}

/**
 * Draws a navigator's stack. Covered pages stay mounted (they keep their state) but are hidden; a
 * page coming in keeps the one below in view until its animation ends; a popped page plays its exit
 * above the page it reveals.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: NavigatorState;
}) {
  const { stack, exiting } = navigator;
  const lowest = lowestVisible(stack);
  const top = stack[stack.length - 1];
  const layers = stack.map((route, index) => {
    const role: LayerRole = route === top ? 'current' : index < lowest ? 'covered' : 'below';
    return <RouteLayer key={route.id} navigator={navigator} route={route} role={role} />;
  });
  const underneath = exiting
    .filter((leaving) => !leaving.animated)
    .map(({ route }) => (
      <RouteLayer key={route.id} navigator={navigator} route={route} role="underneath" />
    ));
  const leaving = exiting
    .filter((entry) => entry.animated)
    .map(({ route }) => (
      <RouteLayer key={route.id} navigator={navigator} route={route} role="leaving" />
    ));
  // Pages replaced by the top one stay under it while it comes in.
  layers.splice(Math.max(layers.length - 1, 0), 0, ...underneath);
  return <div className="nav-navigator">{[...layers, ...leaving]}</div>;
});
