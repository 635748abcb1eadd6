import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Registering and activating a new box. */
export const registerRoutes: FeatureRoutes = () => [
  {
    name: Routes.registerActivate,
    page: placeholder('RegisterActivatePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.register,
    page: placeholder('RegisterPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.registersuccess,
    page: placeholder('RegisterSuccessPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.registerMethod,
    page: placeholder('RegisterMethodChoosePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.registerQuickly,
    page: placeholder('RegisterQuicklyPage'),
    transition: 'rightToLeft',
  },
];
