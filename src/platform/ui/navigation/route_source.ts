import type { PageBuilder, Transition } from './route_definition';
import { parseRouteName } from './route_name';
import type { ResolvedRoute } from './route_table';
import { UnknownRouteError } from './route_table';

/** Turns a route name into the route that opens; a `RouteTable` is one. */
export interface RouteSource {
  resolve(name: string): ResolvedRoute;
}

export interface GeneratedRoute {
  readonly page: PageBuilder;
  readonly transition?: Transition;
}

/**
 * A route source that builds its routes from the name itself, for a page's own navigator (a folder
 * browser whose route names are folder paths). `generate` returns null for a name it does not know.
 */
export function generatedRoutes(
  generate: (path: string, parameters: Readonly<Record<string, string>>) => GeneratedRoute | null,
): RouteSource {
  return {
    resolve(name) {
      const { path, parameters } = parseRouteName(name);
      const generated = generate(path, parameters);
      if (!generated) throw new UnknownRouteError(name);
      return {
        route: {
          fullName: path,
          page: generated.page,
          bindings: [],
          guards: [],
          transition: generated.transition ?? 'default',
        },
        name,
        parameters,
        redirected: false,
      };
    },
  };
}
