import { createHttpApp, type HttpApp } from '../http/app';
import { Router } from '../http/router';
import type { BoxState } from '../state/box_state';
import { boxContext, type BoxContext } from './context';
import { DEVBOX_FILES_PATH, devboxFileEndpoints } from './files';
import { USER_AREA, userEndpoints } from './user';

/** The service root of the box's HTTP API. */
export const API_ROOT = '/vantor';

/** The box's HTTP API; each area module adds its endpoints under the service root here. */
export function createBoxApp(box: BoxState, maxJsonBodyBytes: number): HttpApp {
  const router = new Router<BoxContext>()
    .add(API_ROOT + USER_AREA, userEndpoints)
    .add(DEVBOX_FILES_PATH, devboxFileEndpoints);
  return createHttpApp({ router, makeContext: (base) => boxContext(base, box), maxJsonBodyBytes });
}
