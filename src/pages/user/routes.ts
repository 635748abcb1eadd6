import type { FeatureRoutes } from '../../routes/feature_routes';
import { placeholder } from '../../routes/placeholder_page';
import { Routes } from '../../routes/route_names';

/** The user's own record, the box's accounts and the user's password. */
export const userRoutes: FeatureRoutes = () => [
  {
    name: Routes.user,
    page: placeholder('UserPage'),
    children: [
      {
        name: '/modifyusermanageraccount',
        page: placeholder('UserManagerAccountPage'),
        transition: 'rightToLeft',
      },
      {
        name: '/phonesetstate',
        page: placeholder('PhotoSetPage'),
        transition: 'rightToLeft',
      },
      {
        name: '/userchildccount',
        page: placeholder('UserChildAccountPage'),
        transition: 'rightToLeft',
      },
      {
        name: '/userCreateaccount',
        page: placeholder('UserCreaterAccountPage'),
        transition: 'rightToLeft',
      },
      {
        name: '/modifyusername',
        page: placeholder('ModifyUserNamePage'),
        transition: 'rightToLeft',
      },
      {
        name: '/modifyuserphone',
        page: placeholder('ModifyUserPhonePage'),
        transition: 'rightToLeft',
      },
      {
        name: '/modifyUserMemo',
        page: placeholder('ModifyUserMemoPage'),
        transition: 'rightToLeft',
      },
      {
        name: '/modifyuserimg',
        page: placeholder('ModifyUserImgPage'),
        transition: 'rightToLeft',
      },
      {
        name: '/modifyuserlogout',
        page: placeholder('ModifyUserLogOutPage'),
        transition: 'rightToLeft',
      },
      {
        name: '/forbidusersuccess',
        page: placeholder('UserForbidSuccessPage'),
        transition: 'rightToLeft',
      },
    ],
  },
  {
    name: Routes.openprivatespacePwd,
    page: placeholder('RegPWDsPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.ordinarymodifyuserpwd,
    page: placeholder('OrdinaryModifyUserPwdPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.modifyuserpwd,
    page: placeholder('ModifyUserPwdPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.modifyUserPwdGuide,
    page: placeholder('ModifyUserPwdGuidePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.modifyUserPwdConfirm,
    page: placeholder('ModifyUserPwdConfirmPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.settingPwd,
    page: placeholder('UserSettingPassword'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.usercreateraccountsuccess,
    page: placeholder('UserCreateAccountSuccessPage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.accountLogoutGuidePage,
    page: placeholder('AccountLogoutGuidePage'),
    transition: 'rightToLeft',
  },
  {
    name: Routes.modifyPhoneSuccessPage,
    page: placeholder('ModifyPhoneSuccessPage'),
    transition: 'rightToLeft',
  },
];
