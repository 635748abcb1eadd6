import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Setting up, formatting, checking and moving disks, the storage overview and SMART health. */
export const diskRoutes: FeatureRoutes = () => [
  {
    name: Routes.diskQuicklyFormat,
    page: placeholder('DiskQuicklyFormatPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskQuicklyFormatting,
    page: placeholder('DiskQuicklyFormatting'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskformat,
    page: placeholder('DiskFormatPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskformating,
    page: placeholder('DiskFormatingPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskcheck,
    page: placeholder('DiskCheckPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskmanage,
    page: placeholder('DiskManagePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.minestoragepage,
    page: placeholder('MineStoragePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.dualDirsPage,
    page: placeholder('DiskDualDirsPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.smartCheckPage,
    page: placeholder('SmartCheckPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskDataResumePage,
    page: placeholder('DiskDataResumePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskSendCodeView,
    page: placeholder('DiskSendCodeView'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskCheckView,
    page: placeholder('DiskCheckView'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.diskDataResumeSuccessPage,
    page: placeholder('DiskDataResumeSuccessPage'),
    transition: 'rightToLeft',
  },
];
