import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The settings hub. */
export const settingsRoutes: FeatureRoutes = () => [
  {
    name: Routes.settingsPage,
    page: placeholder('SettingsPage'),
    transition: 'rightToLeft',
  },
];
