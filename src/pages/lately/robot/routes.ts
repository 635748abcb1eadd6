import { WxRobotBinding } from '../../../binding/wx_robot_binding';
import type { FeatureRoutes } from '../../../routes/feature_routes';
import { placeholder } from '../../../routes/placeholder_page';
import { Routes } from '../../../routes/route_names';

/** The chat robot's archive of forwarded messages and files, and its settings. */
export const wxRobotRoutes: FeatureRoutes = ({ registry, controllers }) => [
  {
    name: Routes.wxRobotFilePage,
    page: placeholder('WxRobotFilePage'),
    binding: new WxRobotBinding(registry, controllers),
    transition: 'rightToLeft',
  },
  {
    name: Routes.wxRobotSettingPage,
    page: placeholder('WxRobotSettingPage'),
    binding: new WxRobotBinding(registry, controllers),
    transition: 'rightToLeft',
  },
];
