/*
 * Builds the HTTP application of one box from the endpoint lists of the area modules. A router
 * mounts each list under its path prefix, and the context factory joins every request with the box
 * state given here, so handlers of different areas share one state.
 */
import { createHttpApp, type HttpApp } from '../http/app';
import { Router } from '../http/router';
import type { BoxState } from '../state/box_state';
import { boxContext, type BoxContext } from './context';
import { DEVBOX_FILES_PATH, devboxFileEndpoints } from './files';
import { MISC_AREA, miscEndpoints } from './misc';
import { NETWORK_AREA, networkEndpoints } from './network';
import { TASK_AREA, taskEndpoints } from './task';
import { USER_AREA, userEndpoints } from './user';
import { userAdminEndpoints, type UserAdminOptions } from './user_admin';
import { userSetupEndpoints } from './user_setup';

/** The service root of the box's HTTP API. */
export const API_ROOT = '/vantor';

/** The box's HTTP API; each area module adds its endpoints under the service root here. */
export function createBoxApp(
  box: BoxState,
  maxJsonBodyBytes: number,
  userAdmin: UserAdminOptions,
): HttpApp {
  // Three lists share the prefix "/vantor/user", so their paths have to stay distinct. The file
  // list is the one mounted outside the service root.
  const router = new Router<BoxContext>()
    .add(API_ROOT + USER_AREA, userEndpoints)
    .add(API_ROOT + USER_AREA, userAdminEndpoints(userAdmin))
    .add(API_ROOT + USER_AREA, userSetupEndpoints)
    .add(API_ROOT + MISC_AREA, miscEndpoints)
    .add(API_ROOT + TASK_AREA, taskEndpoints)
    .add(API_ROOT + NETWORK_AREA, networkEndpoints)
    .add(DEVBOX_FILES_PATH, devboxFileEndpoints);
  return createHttpApp({ router, makeContext: (base) => boxContext(base, box), maxJsonBodyBytes });
}
