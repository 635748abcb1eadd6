import type { FeatureRoutes } from '../routes/feature_routes';
import { placeholder } from '../routes/placeholder_page';
import { Routes } from '../routes/route_names';

/** The video players, casting to a renderer and the remote control of the box's HDMI player. */
export const playRoutes: FeatureRoutes = () => [
  {
    name: Routes.localplaypage,
    page: placeholder('VideoPlayPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.mediaplaypage,
    page: placeholder('MediaKitPlayerPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.meidaLocalPlay,
    page: placeholder('MediaPlayerPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.remotecontrol,
    page: placeholder('RemoteControlPage'),
    transition: 'downToUp',
  },
  {
    name: Routes.hdmiGuide,
    page: placeholder('HdmiGuidePage'),
    transition: 'downToUp',
  },
  {
    name: Routes.dlnaDeviceListPage,
    page: placeholder('DLNADeviceListPage'),
    transition: 'rightToLeft',
  },
];
