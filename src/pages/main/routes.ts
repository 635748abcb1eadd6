import { PhotoBinding } from '../../binding/photo_binding';
import { TaskBinding } from '../../binding/task_binding';
import { WxRobotBinding } from '../../binding/wx_robot_binding';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { RouteAuthMiddleware } from '../../routes/middleware/router_auth';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The main page with its tabs, open only to a logged-in user. */
export const mainRoutes: FeatureRoutes = ({ registry, controllers, auth }) => [
  {
    name: Routes.home,
    page: placeholder('MainPage'),
    bindings: [
      new PhotoBinding(registry, controllers),
      new WxRobotBinding(registry, controllers),
      new TaskBinding(registry, controllers),
    ],
    guards: [new RouteAuthMiddleware(auth)],
    transition: 'none',
    children: [
      {
        name: '/filecreateSecond',
        page: placeholder('FileCreateSencondViewPage'),
      },
    ],
  },
];
