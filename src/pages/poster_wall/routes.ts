import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The movie and TV library, its sources and scraping. */
export const posterWallRoutes: FeatureRoutes = () => [
  {
    name: Routes.posterWall,
    page: placeholder('PosterWallPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.addScrape,
    page: placeholder('PosterAddScrapePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.addPosterSourcePage,
    page: placeholder('PosterWallAddSourcePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.addAndRemovePosterSourcePage,
    page: placeholder('PosterAddAndRemoveSourcePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.posterMobileCloudPage,
    page: placeholder('PosterMobileCloudPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.addFilePage,
    page: placeholder('PosterWallFilePage'),
    transition: 'downToUp',
  },
  {
    name: Routes.allFilmPage,
    page: placeholder('PosterAllFilmPage'),
    transition: 'rightToLeft',
  },
];
