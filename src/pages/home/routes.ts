import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The home's application lists and the entry to the cloud drives. */
export const homeRoutes: FeatureRoutes = () => [
  {
    name: Routes.allApplicationPage,
    page: placeholder('AllViewPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.toolsPage,
    page: placeholder('ToolsPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.recentUsePage,
    page: placeholder('RecentUsePage'),
    transition: 'zoom',
  },
  {
    name: Routes.homeAllApplicationPage,
    page: placeholder('OstrandAllApplicationPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.ostrandCloud,
    page: placeholder('OstrandCloudPage'),
    transition: 'rightToLeft',
  },
];
