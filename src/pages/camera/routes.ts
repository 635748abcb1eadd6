import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The network cameras bound to the box: live view, recordings and settings. */
export const cameraRoutes: FeatureRoutes = () => [
  {
    name: Routes.cameraPage,
    page: placeholder('CameraOnvifPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.cameraScanPage,
    page: placeholder('CameraScanPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.cameraVideoPage,
    page: placeholder('CameraMetaPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.cameraSettingPage,
    page: placeholder('CameraSettingPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.cameraSupportPage,
    page: placeholder('CameraSupportDevicePage'),
    transition: 'rightToLeft',
  },
];
