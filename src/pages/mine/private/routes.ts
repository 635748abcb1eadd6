import type { FeatureRoutes } from '../../../routes/feature_routes';
import { placeholder } from '../../../routes/placeholder_page';
import { Routes } from '../../../routes/route_names';

/** The private space: opening it, entering it, and copying and deleting its files. */
export const privateSpaceRoutes: FeatureRoutes = () => [
  {
    name: Routes.private,
    page: placeholder('PrivatePage'),
    children: [
      {
        name: '/openprivatespace',
        page: placeholder('PrivateOpenPage'),
      },
      {
        name: '/openprivatespace_first',
        page: placeholder('PrivateFirstPage'),
      },
      {
        name: '/openprivatespace_second',
        page: placeholder('PrivateSecondPage'),
      },
      {
        name: '/openprivatespace_pwd',
        page: placeholder('PrivatePwdPage'),
      },
      {
        name: '/privateenterpage',
        page: placeholder('PrivateEnterPage'),
      },
    ],
  },
  {
    name: Routes.fileprivatedelpage,
    page: placeholder('FilePrivateDelPage'),
  },
  {
    name: Routes.fileprivatecopypage,
    page: placeholder('FilePrivateCopyPage'),
  },
];
