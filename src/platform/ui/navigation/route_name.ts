/** A route name taken apart: the path that selects the route and the query handed to its page. */
export interface ParsedRouteName {
  readonly path: string;
  readonly parameters: Readonly<Record<string, string>>;
  /** The query held a malformed percent escape; such a name carries no parameters at all. */
  readonly malformedQuery: boolean;
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Splits "/path?a=1&b=2" into its path and decoded parameters (the first of repeated keys wins). */
export function parseRouteName(name: string): ParsedRouteName {
  const queryStart = name.indexOf('?');
  const path = queryStart < 0 ? name : name.slice(0, queryStart);
  const query = queryStart < 0 ? '' : name.slice(queryStart + 1);
  // A map, so that keys such as "__proto__" stay plain keys.
  const parameters = new Map<string, string>();
  try {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
      if (!parameters.has(key)) parameters.set(key, value);
    }
  } catch {
    // A name the app's own navigation never produces; refusing its whole query is the safe reading.
    return { path, parameters: {}, malformedQuery: true };
  }
  return { path, parameters: Object.fromEntries(parameters), malformedQuery: false };
}

/** The path's segments; empty segments (a trailing or doubled "/") do not count. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** A child's full name: the parent's name followed by the child's, with any "//" collapsed. */
export function joinRouteNames(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

/** The path followed by a query of the given pairs, each key and value percent-encoded. */
export function routeNameWithQuery(
  path: string,
  pairs: ReadonlyArray<readonly [string, string]>,
): string {
  if (pairs.length === 0) return path;
  const query = pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${path}?${query}`;
}
