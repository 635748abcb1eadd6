import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The recent items and the quick-start view. */
export const latelyRoutes: FeatureRoutes = () => [
  {
    name: Routes.quickStartViewPage,
    page: placeholder('QuickStartViewPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.latelyPage,
    page: placeholder('LatelyPage'),
    transition: 'rightToLeft',
  },
];
