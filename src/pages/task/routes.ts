import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The transfer task centre and the backup details. */
export const taskRoutes: FeatureRoutes = () => [
  {
    name: Routes.taskcenter,
    page: placeholder('TaskTransferPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.backupDetail,
    page: placeholder('TaskBackupDetailView'),
    transition: 'rightToLeft',
  },
];
