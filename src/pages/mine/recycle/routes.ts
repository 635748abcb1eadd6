import type { FeatureRoutes } from '../../../routes/feature_routes';
import { placeholder } from '../../../routes/placeholder_page';
import { Routes } from '../../../routes/route_names';

/** The recycle bin. */
export const recycleRoutes: FeatureRoutes = () => [
  {
    name: Routes.recyclepage,
    page: placeholder('RecyclePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.recycleselectpage,
    page: placeholder('RecycleSelectPage'),
    transition: 'rightToLeft',
  },
];
