import { SearchBinding } from '../../binding/search_binding';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Searching the box's files. */
export const searchRoutes: FeatureRoutes = ({ registry, controllers }) => [
  {
    name: Routes.searchpage,
    page: placeholder('SearchPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.searchCurrentFolder,
    page: placeholder('SearchCurrentFolderPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.searchfilepage,
    page: placeholder('SearchFilePage'),
    bindings: [new SearchBinding(registry, controllers)],
    transition: 'rightToLeft',
  },
];
