import { type FeatureRoutes, withReload } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/**
 * Device status and checks, network, file-sharing services, login records and terminals, and the
 * about, help, language and map pages. The pages of the session's lists reload them when built.
 */
export const mineRoutes: FeatureRoutes = ({ session }) => [
  {
    name: Routes.netsetpage,
    page: placeholder('NetSetPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.netsetdetailpage,
    page: withReload(() => session.getNetworkConfig2(), placeholder('NetSetDetailPage')),
    transition: 'rightToLeft',
  },
  {
    name: Routes.logindevpage,
    page: withReload(() => session.getTerminalList(), placeholder('LoginDevPage')),
    transition: 'rightToLeft',
  },
  {
    name: Routes.devicesetpage,
    page: placeholder('DeviceSetPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginlogpage,
    page: withReload(() => session.getLoginRecords(), placeholder('LoginLogPage')),
    transition: 'rightToLeft',
  },
  {
    name: Routes.logininternetpage,
    page: withReload(() => session.getUserList(), placeholder('LoginInternetPage')),
    transition: 'rightToLeft',
  },
  {
    name: Routes.aboutuspage,
    page: placeholder('AboutUSPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.webview,
    page: placeholder('WebviewPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.minedevstaetpage,
    page: placeholder('MineDevStatePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.minedevcheckpage,
    page: placeholder('MineDevCheckPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.devicedetail,
    page: placeholder('DeviceDetailPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.introPage,
    page: placeholder('IntroPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.fileAndShareServicePage,
    page: placeholder('FileAndShareServicePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.sambaSettingPage,
    page: placeholder('SambaSettingPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.sambaSettingPwdPage,
    page: placeholder('SambaSettingPwdPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.language,
    page: placeholder('LanguagePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.mapPage,
    page: placeholder('MapPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.networkService,
    page: placeholder('OstrandNetworkServicePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.networkSetting,
    page: placeholder('NetworkSettingPage'),
  },
  {
    name: Routes.networkMode,
    page: placeholder('NetworkModePage'),
  },
];
