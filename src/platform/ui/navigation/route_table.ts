import type {
  Binding,
  PageBuilder,
  RouteDefinition,
  RouteGuard,
  Transition,
} from './route_definition';
import { joinRouteNames, parseRouteName, pathSegments } from './route_name';
import type { RouteSource } from './route_source';

/** A table entry with its children flattened: full name, own and inherited guards. */
export interface FlatRoute {
  readonly fullName: string;
  readonly page: PageBuilder;
  readonly bindings: readonly Binding[];
  readonly guards: readonly RouteGuard[];
  readonly transition: Transition;
}

/** What a name resolves to after every guard has had its say. */
export interface ResolvedRoute {
  readonly route: FlatRoute;
  /** The name that finally opens (a guard's redirect replaces the requested one). */
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly redirected: boolean;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`navigation: no route matches "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

export class RedirectLoopError extends Error {
  constructor(trail: readonly string[]) {
    super(`navigation: route guards keep redirecting: ${trail.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

// Far more than any chain of guards needs; reaching it means two guards send the user in a circle.
const MAX_REDIRECTS = 16;

function flatten(
  definitions: readonly RouteDefinition[],
  parentName: string,
  parentGuards: readonly RouteGuard[],
  into: Map<string, FlatRoute>,
): void {
  for (const definition of definitions) {
    const fullName = joinRouteNames(parentName, definition.name);
    const guards = [...(definition.guards ?? []), ...parentGuards];
    if (into.has(fullName)) throw new Error(`navigation: route "${fullName}" is listed twice`);
    into.set(fullName, {
      fullName,
      page: definition.page,
      bindings: [
        ...(definition.bindings ?? []),
        ...(definition.binding ? [definition.binding] : []),
      ],
      guards,
      transition: definition.transition ?? 'default',
    });
    flatten(definition.children ?? [], fullName, guards, into);
  }
}

function pathKey(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/**
 * A table of named routes. Children are flattened once; a name is matched by whole leading segments
 * of its path (the deepest entry wins), and the guards of the matched entry may send it elsewhere.
 */
export class RouteTable implements RouteSource {
  private readonly routes = new Map<string, FlatRoute>();

  constructor(definitions: readonly RouteDefinition[]) {
    flatten(definitions, '', [], this.routes);
  }

  get size(): number {
    return this.routes.size;
  }

  get fullNames(): string[] {
    return [...this.routes.keys()];
  }

  /** The entry whose full name is the deepest leading part of the name's path, or null. */
  match(name: string): FlatRoute | null {
    const segments = pathSegments(parseRouteName(name).path);
    for (let length = segments.length; length > 0; length--) {
      const route = this.routes.get(pathKey(segments.slice(0, length)));
      if (route) return route;
    }
    return null;
  }

  /** Matches the name and runs the guards until none redirects; throws for a name with no entry. */
  resolve(name: string): ResolvedRoute {
    const trail = [name];
    let current = name;
    for (;;) {
      const route = this.match(current);
      if (!route) throw new UnknownRouteError(current);
      const redirect = this.firstRedirect(route, current);
      if (redirect === null) {
        return {
          route,
          name: current,
          parameters: parseRouteName(current).parameters,
          redirected: trail.length > 1,
        };
      }
      trail.push(redirect);
      if (trail.length > MAX_REDIRECTS) throw new RedirectLoopError(trail);
      current = redirect;
    }
  }

  private firstRedirect(route: FlatRoute, name: string): string | null {
    for (const guard of route.guards) {
      const redirect = guard.redirect(name);
      if (redirect !== null) return redirect;
    }
    return null;
  }
}
