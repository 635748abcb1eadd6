import { QuicklySharingBinding } from '../../binding/quickly_sharing_binding';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Folders kept in sync between devices. */
export const quicklySharingRoutes: FeatureRoutes = ({ registry, controllers }) => [
  {
    name: Routes.quicklySharingPage,
    page: placeholder('QuicklySharingPage'),
    binding: new QuicklySharingBinding(registry, controllers),
    transition: 'rightToLeft',
  },
  {
    name: Routes.syncDevicesListPage,
    page: placeholder('QuicklySharingSyncDevicesListPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.syncFileListPage,
    page: placeholder('SyncFilePage'),
    transition: 'downToUp',
  },
  {
    name: Routes.syncQuicklySharingChildPage,
    page: placeholder('QuicklySharingChildPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.quicklySharingAddSecretPage,
    page: placeholder('QuicklySharingAddSecretPage'),
    transition: 'rightToLeft',
  },
];
