import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The public cloud drives the box imports from. */
export const cloudRoutes: FeatureRoutes = () => [
  {
    name: Routes.baiduCloudPage,
    page: placeholder('BaiduCloudPage'),
  },
  {
    name: Routes.mobileCloudPage,
    page: placeholder('MobileCloudPage'),
  },
];
