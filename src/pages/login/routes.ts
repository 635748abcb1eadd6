import { createElement } from 'react';
import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';
import { Brisk1ProResetPwdPage } from './brisk1_pro_reset_pwd_page';
import { DeviceConnectionErrorPage } from './device_connection_error_page';
import { HomeSwitchAccountPage } from './home_switch_account_page';
import { LoginCaptchaPage } from './login_captcha_page';
import { LoginPage } from './login_page';
import { LoginScanPage } from './login_scan_page';
import { LoginSecondCodePage } from './login_second_code_page';
import { LoginSecondPage } from './login_second_page';
import { NasListPage } from './nas_list_page';
import { OstrandForgotPwdPage } from './ostrand_forgot_pwd_page';
import { OstrandLoginPage } from './ostrand_login_page';
import { ScanLoginSurePage } from './scan_login_sure_page';
import { ScanNewPage } from './scan_new_page';
import { ServicePackageUpgrade } from './service_package_upgrade';

/** Finding or scanning a box, logging in, switching boxes and accounts, resetting a password. */
export const loginRoutes: FeatureRoutes = () => [
  {
    name: Routes.login,
    page: () => createElement(LoginPage),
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
    page: () => createElement(LoginSecondPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginsecondcode,
    page: () => createElement(LoginSecondCodePage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginscan,
    page: () => createElement(LoginScanPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.scanloginsure,
    page: () => createElement(ScanLoginSurePage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.scan,
    page: () => createElement(ScanNewPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginAccount,
    page: () => createElement(OstrandLoginPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.loginCaptcha,
    page: () => createElement(LoginCaptchaPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.switchAccountPage,
    page: () => createElement(HomeSwitchAccountPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.nasListSvr,
    page: () => createElement(NasListPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.brisk1ProPwdConfirm,
    page: () => createElement(Brisk1ProResetPwdPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.forgotPwd,
    page: () => createElement(OstrandForgotPwdPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.deviceConnectionErrorPage,
    page: () => createElement(DeviceConnectionErrorPage),
    transition: 'rightToLeft',
  },
  {
    name: Routes.servicePackageUpgrade,
    page: () => createElement(ServicePackageUpgrade),
  },
];
