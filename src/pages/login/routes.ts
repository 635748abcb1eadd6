import { createElement } from 'react';
import { lazyPage } from '../../platform/ui/navigation/lazy_page';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** Finding or scanning a box, logging in, switching boxes and accounts, resetting a password. */
export const loginRoutes: FeatureRoutes = () => [
  {
    name: Routes.login,
    page: lazyPage(
      () => import('./login_page'),
      ({ LoginPage }) => createElement(LoginPage),
    ),
    transition: 'rightToLeft',
    children: [
      {
        name: '/repadminwdcode',
        page: placeholder('RegAdminPWDCodePage'),
      },
      {
        name: '/repwdcode',
        page: placeholder('RegPWDCodePage'),
      },
    ],
  },
  {
    name: Routes.loginsecond,
    page: lazyPage(
      () => import('./login_second_page'),
      ({ LoginSecondPage }) => createElement(LoginSecondPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginsecondcode,
    page: lazyPage(
      () => import('./login_second_code_page'),
      ({ LoginSecondCodePage }) => createElement(LoginSecondCodePage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginscan,
    page: lazyPage(
      () => import('./login_scan_page'),
      ({ LoginScanPage }) => createElement(LoginScanPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.scanloginsure,
    page: lazyPage(
      () => import('./scan_login_sure_page'),
      ({ ScanLoginSurePage }) => createElement(ScanLoginSurePage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.scan,
    page: lazyPage(
      () => import('./scan_new_page'),
      ({ ScanNewPage }) => createElement(ScanNewPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginAccount,
    page: lazyPage(
      () => import('./ostrand_login_page'),
      ({ OstrandLoginPage }) => createElement(OstrandLoginPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginCaptcha,
    page: lazyPage(
      () => import('./login_captcha_page'),
      ({ LoginCaptchaPage }) => createElement(LoginCaptchaPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.switchAccountPage,
    page: lazyPage(
      () => import('./home_switch_account_page'),
      ({ HomeSwitchAccountPage }) => createElement(HomeSwitchAccountPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.nasListSvr,
    page: lazyPage(
      () => import('./nas_list_page'),
      ({ NasListPage }) => createElement(NasListPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.brisk1ProPwdConfirm,
    page: lazyPage(
      () => import('./brisk1_pro_reset_pwd_page'),
      ({ Brisk1ProResetPwdPage }) => createElement(Brisk1ProResetPwdPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.forgotPwd,
    page: lazyPage(
      () => import('./ostrand_forgot_pwd_page'),
      ({ OstrandForgotPwdPage }) => createElement(OstrandForgotPwdPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.deviceConnectionErrorPage,
    page: lazyPage(
      () => import('./device_connection_error_page'),
      ({ DeviceConnectionErrorPage }) => createElement(DeviceConnectionErrorPage),
    ),
    transition: 'rightToLeft',
  },
  {
    name: Routes.servicePackageUpgrade,
    page: lazyPage(
      () => import('./service_package_upgrade'),
      ({ ServicePackageUpgrade }) => createElement(ServicePackageUpgrade),
    ),
  },
];
