import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The folders that the box's users share with each other. */
export const shareRoutes: FeatureRoutes = () => [
  {
    name: Routes.fileSharePage,
    page: placeholder('SharingFilePage'),
    transition: 'rightToLeft',
  },
];
