import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The music player and its play list. */
export const musicRoutes: FeatureRoutes = () => [
  {
    name: Routes.musicPlayer,
    page: placeholder('MusicDetailPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.musicPlayerList,
    page: placeholder('MusicListPage'),
    transition: 'rightToLeft',
  },
];
