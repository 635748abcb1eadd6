import type { ReactElement } from 'react';
import type { AppRoute } from './app_route';
import { errorText } from '../../../base/error_text';

/** Stands in for a page whose bindings or builder threw, naming the route and the error. */
export function routeFailurePage(route: AppRoute, error: unknown): ReactElement {
  return (
    <div className="nav-failure" role="alert">
      <strong>{route.name}</strong>
      <pre>{errorText(error)}</pre>
    </div>
  );
}
