import type { AppRoute } from './app_route';
import type { ExitingRoute } from './navigator_state';

export type LayerRole = 'current' | 'below' | 'covered' | 'leaving' | 'underneath';

export interface Layer {
  readonly route: AppRoute;
  readonly role: LayerRole;
}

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

const built = (route: AppRoute): boolean => route.page !== null;

/**
 * The layers a navigator draws, bottom to top. Covered pages stay drawn (they keep their state) but
 * hidden; a page coming in keeps the one below in view until its animation ends; a popped page
 * plays its exit above the page it reveals. A route whose page is still loading is not drawn: the
 * screen stays as it was before it opened, and its entry starts once its page arrives.
 */
export function navigatorLayers(
  stack: readonly AppRoute[],
  exiting: readonly ExitingRoute[],
): Layer[] {
  const drawn = stack.filter(built);
  const lowest = lowestVisible(drawn);
  const top = drawn[drawn.length - 1];
  const layers = drawn.map((route, index): Layer => {
    const role: LayerRole = route === top ? 'current' : index < lowest ? 'covered' : 'below';
    return { route, role };
  });
  const shown = exiting.filter(({ route }) => built(route));
  const underneath = shown
    .filter((leaving) => !leaving.animated)
    .map(({ route }): Layer => ({ route, role: 'underneath' }));
  const leaving = shown
    .filter((entry) => entry.animated)
    .map(({ route }): Layer => ({ route, role: 'leaving' }));
  // Pages replaced by the top one stay under it while it comes in, and in its place while it loads.
  const topDrawn = top !== undefined && top === stack[stack.length - 1];
  layers.splice(topDrawn ? layers.length - 1 : layers.length, 0, ...underneath);
  return [...layers, ...leaving];
}
