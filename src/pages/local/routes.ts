import { SearchBinding } from '../../binding/search_binding';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The phone's own files by kind. */
export const localRoutes: FeatureRoutes = ({ registry, controllers }) => [
  {
    name: Routes.localfile,
    page: placeholder('LocalFilePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.localvideofile,
    page: placeholder('LocalFileVideoPage'),
    bindings: [new SearchBinding(registry, controllers)],
    transition: 'rightToLeft',
  },
  {
    name: Routes.localfileimagepage,
    page: placeholder('LocalFileImagePage'),
    bindings: [new SearchBinding(registry, controllers)],
    transition: 'rightToLeft',
  },
  {
    name: Routes.localfiledocpage,
    page: placeholder('LocalFileDocPage'),
    bindings: [new SearchBinding(registry, controllers)],
    transition: 'rightToLeft',
  },
  {
    name: Routes.localfilemusicpage,
    page: placeholder('LocalFileMusicPage'),
    bindings: [new SearchBinding(registry, controllers)],
    transition: 'rightToLeft',
  },
  {
    name: Routes.localfileotherpage,
    page: placeholder('LocalFileOtherPage'),
    bindings: [new SearchBinding(registry, controllers)],
    transition: 'rightToLeft',
  },
];
