import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Creating, copying and deleting the box's files, and its USB drives. */
export const fileRoutes: FeatureRoutes = () => [
  {
    name: Routes.filecreate,
    page: placeholder('FileCreatePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.filedelpage,
    page: placeholder('FileDelPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.filcppage,
    page: placeholder('FileCopyPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.filenewpage,
    page: placeholder('FileNewPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.usbPage,
    page: placeholder('UsbPage'),
    transition: 'rightToLeft',
  },
];
