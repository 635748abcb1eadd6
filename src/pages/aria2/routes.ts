import { Aria2DownloadBinding } from '../../binding/aria2_download_binding';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** URL, magnet and torrent downloads run by the box. */
export const aria2Routes: FeatureRoutes = ({ registry, controllers }) => [
  {
    name: Routes.aria2DownloadPage,
    page: placeholder('OstrandAria2DownloadPage'),
    binding: new Aria2DownloadBinding(registry, controllers),
    transition: 'rightToLeft',
  },
];
