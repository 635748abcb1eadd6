/** The development pages: not part of the app's table, reached only through the address. */
export const DevRoutes = {
  runtime: '/dev/runtime',
  routes: '/dev/routes',
  gallery: '/dev/gallery',
} as const;

/** The query parameter that opens a development page instead of the initial route. */
const DEV_ROUTE_PARAMETER = 'devRoute';

/** The development page the address asks for, if it names one; else the app's initial route. */
export function initialRouteFor(search: string, initialRoute: string): string {
  const asked = new URLSearchParams(search).get(DEV_ROUTE_PARAMETER);
  return Object.values<string>(DevRoutes).includes(asked ?? '') ? (asked as string) : initialRoute;
}
