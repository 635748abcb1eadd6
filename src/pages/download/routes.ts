import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The phone's folder of downloaded files. */
export const downloadRoutes: FeatureRoutes = () => [
  {
    name: Routes.downloadpage,
    page: placeholder('DownloadPage'),
    transition: 'rightToLeft',
  },
];
