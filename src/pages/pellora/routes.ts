import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The partner's catalogue: films, their packs, and their downloads into the box. */
export const pelloraRoutes: FeatureRoutes = () => [
  {
    name: Routes.mainPellora,
    page: placeholder('PelloraMainPage'),
  },
  {
    name: Routes.filmDetail,
    page: placeholder('FilmDetailPage'),
  },
  {
    name: Routes.allList,
    page: placeholder('FilmTagListPage'),
  },
  {
    name: Routes.filmPackList,
    page: placeholder('FilmDownloadedSeriesPage'),
  },
  {
    name: Routes.filmPackDownloadList,
    page: placeholder('FilmPackDownloadPage'),
  },
  {
    name: Routes.filmPackDeleteList,
    page: placeholder('FilmPackDeletePage'),
  },
  {
    name: Routes.downloadPage,
    page: placeholder('NasTaskPage'),
  },
  {
    name: Routes.downloadListPage,
    page: placeholder('DownloadListPage'),
  },
];
