import { createElement } from 'react';
import { bindingControllers } from '../binding/binding_controllers';
import type { BindingControllers } from '../binding/controller_recipe';
import { Aria2DownloadBinding } from '../binding/aria2_download_binding';
import { PhotoBinding } from '../binding/photo_binding';
import { QuicklySharingBinding } from '../binding/quickly_sharing_binding';
import { SearchBinding } from '../binding/search_binding';
import { TaskBinding } from '../binding/task_binding';
import { WxRobotBinding } from '../binding/wx_robot_binding';
import { Log } from '../nas_sdk/log/log';
import { Brisk1ProResetPwdPage } from '../pages/login/brisk1_pro_reset_pwd_page';
import { DeviceConnectionErrorPage } from '../pages/login/device_connection_error_page';
import { HomeSwitchAccountPage } from '../pages/login/home_switch_account_page';
import { LoginCaptchaPage } from '../pages/login/login_captcha_page';
import { LoginPage } from '../pages/login/login_page';
import { LoginScanPage } from '../pages/login/login_scan_page';
import { LoginSecondCodePage } from '../pages/login/login_second_code_page';
import { LoginSecondPage } from '../pages/login/login_second_page';
import { NasListPage } from '../pages/login/nas_list_page';
import { OstrandForgotPwdPage } from '../pages/login/ostrand_forgot_pwd_page';
import { OstrandLoginPage } from '../pages/login/ostrand_login_page';
import { ScanLoginSurePage } from '../pages/login/scan_login_sure_page';
import { ScanNewPage } from '../pages/login/scan_new_page';
import { ServicePackageUpgrade } from '../pages/login/service_package_upgrade';
import { errorText } from '../nas_sdk/util/stream';
import type { RouteDefinition } from '../platform/ui/navigation/route_definition';
import type { Registry } from '../platform/ui/registry/registry';
import { registry as appRegistry } from '../platform/ui/toolkit';
import {
  type RouteAuthSession,
  RouteAuthMiddleware,
  type ShareRouteState,
  SocialSharePwdRouteAuthMiddleware,
  SocialShareRouteAuthMiddleware,
} from './middleware/router_auth';
import { placeholder } from './placeholder_page';
import { Routes } from './route_names';

/** The session controller's reloads that some builders start (`SdkController`). */
export interface SessionReloads {
  getMsgList(size: number): Promise<unknown>;
  getNetworkConfig2(): Promise<unknown>;
  getTerminalList(): Promise<unknown>;
  getLoginRecords(): Promise<unknown>;
  getUserList(): Promise<unknown>;
}

/** What the route table holds on to: taken when it is built and kept as long as it lives. */
export interface AppPagesDeps {
  readonly registry: Registry;
  /** The guard of "/home" reads and starts these. */
  readonly auth: RouteAuthSession;
  readonly session: SessionReloads;
  /** The share controller, read by the share guards. */
  readonly share: ShareRouteState;
  readonly controllers: BindingControllers;
}

const MESSAGE_PAGE_SIZE = 10000;

/** Starts a reload without waiting for it; the page is built either way. */
function reload(start: () => Promise<unknown>): void {
  start().catch((error: unknown) => Log.w(`route reload failed: ${errorText(error)}`));
}

/** Builds the app's route table: 148 entries with 22 children below them. */
export function createAppRoutes(deps: AppPagesDeps): RouteDefinition[] {
  const { registry, auth, session, share, controllers } = deps;
  const photoBinding = new PhotoBinding(registry, controllers);
  const homeWxRobotBinding = new WxRobotBinding(registry, controllers);
  const taskBinding = new TaskBinding(registry, controllers);
  const routeAuth = new RouteAuthMiddleware(auth);
  // One builder each for two routes that show the same page.
  const aiCategoryPage = placeholder('AiCategoryView');
  const shareEnterPwdPage = placeholder('SocialShareEnterPwdPage');

  return [
    {
      name: Routes.home,
      page: placeholder('MainPage'),
      bindings: [photoBinding, homeWxRobotBinding, taskBinding],
      guards: [routeAuth],
      transition: 'none',
      children: [
        {
          name: '/filecreateSecond',
          page: placeholder('FileCreateSencondViewPage'),
        },
      ],
    },
    {
      name: Routes.filecreate,
      page: placeholder('FileCreatePage'),
      transition: 'rightToLeft',
    },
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
      name: Routes.registerActivate,
      page: placeholder('RegisterActivatePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.loginscan,
      page: () => createElement(LoginScanPage),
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
      name: Routes.private,
      page: placeholder('PrivatePage'),
      children: [
        {
          name: '/openprivatespace',
          page: placeholder('PrivateOpenPage'),
        },
        {
          name: '/openprivatespace_first',
          page: placeholder('PrivateFirstPage'),
        },
        {
          name: '/openprivatespace_second',
          page: placeholder('PrivateSecondPage'),
        },
        {
          name: '/openprivatespace_pwd',
          page: placeholder('PrivatePwdPage'),
        },
        {
          name: '/privateenterpage',
          page: placeholder('PrivateEnterPage'),
        },
      ],
    },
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
      name: Routes.settingPwd,
      page: placeholder('UserSettingPassword'),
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
      name: Routes.taskcenter,
      page: placeholder('TaskTransferPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.backupDetail,
      page: placeholder('TaskBackupDetailView'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.localfile,
      page: placeholder('LocalFilePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.localvideofile,
      page: placeholder('LocalFileVideoPage'),
      bindings: [new SearchBinding(registry, controllers)],
      transition: 'rightToLeft',
    },
    {
      name: Routes.passmain,
      page: placeholder('PassMainPage'),
    },
    {
      name: Routes.passsharesuccesspage,
      page: () => {
        Log.e('分享成功页面');
        return placeholder('PassShareSuccessPage')();
      },
    },
    {
      name: Routes.fileprivatedelpage,
      page: placeholder('FilePrivateDelPage'),
    },
    {
      name: Routes.fileprivatecopypage,
      page: placeholder('FilePrivateCopyPage'),
    },
    {
      name: Routes.recyclepage,
      page: placeholder('RecyclePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.recycleselectpage,
      page: placeholder('RecycleSelectPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.downloadpage,
      page: placeholder('DownloadPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.messagepage,
      page: () => {
        reload(() => session.getMsgList(MESSAGE_PAGE_SIZE));
        return placeholder('MessagePage')();
      },
      transition: 'rightToLeft',
    },
    {
      name: Routes.searchpage,
      page: placeholder('SearchPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.searchCurrentFolder,
      page: placeholder('SearchCurrentFolderPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.searchfilepage,
      page: placeholder('SearchFilePage'),
      bindings: [new SearchBinding(registry, controllers)],
      transition: 'rightToLeft',
    },
    {
      name: Routes.localfileimagepage,
      page: placeholder('LocalFileImagePage'),
      bindings: [new SearchBinding(registry, controllers)],
      transition: 'rightToLeft',
    },
    {
      name: Routes.localfiledocpage,
      page: placeholder('LocalFileDocPage'),
      bindings: [new SearchBinding(registry, controllers)],
      transition: 'rightToLeft',
    },
    {
      name: Routes.localfilemusicpage,
      page: placeholder('LocalFileMusicPage'),
      bindings: [new SearchBinding(registry, controllers)],
      transition: 'rightToLeft',
    },
    {
      name: Routes.localfileotherpage,
      page: placeholder('LocalFileOtherPage'),
      bindings: [new SearchBinding(registry, controllers)],
      transition: 'rightToLeft',
    },
    {
      name: Routes.localplaypage,
      page: placeholder('VideoPlayPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.netsetpage,
      page: placeholder('NetSetPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.netsetdetailpage,
      page: () => {
        reload(() => session.getNetworkConfig2());
        return placeholder('NetSetDetailPage')();
      },
      transition: 'rightToLeft',
    },
    {
      name: Routes.logindevpage,
      page: () => {
        reload(() => session.getTerminalList());
        return placeholder('LoginDevPage')();
      },
      transition: 'rightToLeft',
    },
    {
      name: Routes.devicesetpage,
      page: placeholder('DeviceSetPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.diskmanage,
      page: placeholder('DiskManagePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.loginlogpage,
      page: () => {
        reload(() => session.getLoginRecords());
        return placeholder('LoginLogPage')();
      },
      transition: 'rightToLeft',
    },
    {
      name: Routes.logininternetpage,
      page: () => {
        reload(() => session.getUserList());
        return placeholder('LoginInternetPage')();
      },
      transition: 'rightToLeft',
    },
    {
      name: Routes.minestoragepage,
      page: placeholder('MineStoragePage'),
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
      name: Routes.filenewpage,
      page: placeholder('FileNewPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.fileaddsharepage,
      page: placeholder('FileAddSharePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.fileaddpasspage,
      page: placeholder('FileAddPassPage'),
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
      name: Routes.usercreateraccountsuccess,
      page: placeholder('UserCreateAccountSuccessPage'),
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
      name: Routes.fileSharePage,
      page: placeholder('SharingFilePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.dualDirsPage,
      page: placeholder('DiskDualDirsPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.deviceConnectionErrorPage,
      page: () => createElement(DeviceConnectionErrorPage),
      transition: 'rightToLeft',
    },
    {
      name: Routes.wxRobotFilePage,
      page: placeholder('WxRobotFilePage'),
      binding: new WxRobotBinding(registry, controllers),
      transition: 'rightToLeft',
    },
    {
      name: Routes.wxRobotSettingPage,
      page: placeholder('WxRobotSettingPage'),
      binding: new WxRobotBinding(registry, controllers),
      transition: 'rightToLeft',
    },
    {
      name: Routes.quickStartViewPage,
      page: placeholder('QuickStartViewPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.smartCheckPage,
      page: placeholder('SmartCheckPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.accountLogoutGuidePage,
      page: placeholder('AccountLogoutGuidePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.introPage,
      page: placeholder('IntroPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.modifyPhoneSuccessPage,
      page: placeholder('ModifyPhoneSuccessPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.aria2DownloadPage,
      page: placeholder('OstrandAria2DownloadPage'),
      binding: new Aria2DownloadBinding(registry, controllers),
      transition: 'rightToLeft',
    },
    {
      name: Routes.quicklySharingPage,
      page: placeholder('QuicklySharingPage'),
      binding: new QuicklySharingBinding(registry, controllers),
      transition: 'rightToLeft',
    },
    {
      name: Routes.syncDevicesListPage,
      page: placeholder('QuicklySharingSyncDevicesListPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.syncFileListPage,
      page: placeholder('SyncFilePage'),
      transition: 'downToUp',
    },
    {
      name: Routes.syncQuicklySharingChildPage,
      page: placeholder('QuicklySharingChildPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.quicklySharingAddSecretPage,
      page: placeholder('QuicklySharingAddSecretPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.dlnaDeviceListPage,
      page: placeholder('DLNADeviceListPage'),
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
      name: Routes.servicePackageUpgrade,
      page: () => createElement(ServicePackageUpgrade),
    },
    {
      name: Routes.musicPlayer,
      page: placeholder('MusicDetailPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.musicPlayerList,
      page: placeholder('MusicListPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.aiPhotoCategory,
      page: aiCategoryPage,
      transition: 'rightToLeft',
    },
    {
      name: Routes.aiSubObjCategory,
      page: placeholder('AiObjSubTypeView'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.aiPhotoCategoryDetail,
      page: placeholder('AiCategoryDetailView'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.aiPhotoAddresses,
      page: aiCategoryPage,
      transition: 'rightToLeft',
    },
    {
      name: Routes.posterWall,
      page: placeholder('PosterWallPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.addScrape,
      page: placeholder('PosterAddScrapePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.addPosterSourcePage,
      page: placeholder('PosterWallAddSourcePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.addAndRemovePosterSourcePage,
      page: placeholder('PosterAddAndRemoveSourcePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.posterMobileCloudPage,
      page: placeholder('PosterMobileCloudPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.addFilePage,
      page: placeholder('PosterWallFilePage'),
      transition: 'downToUp',
    },
    {
      name: Routes.allFilmPage,
      page: placeholder('PosterAllFilmPage'),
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
    {
      name: Routes.allApplicationPage,
      page: placeholder('AllViewPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.toolsPage,
      page: placeholder('ToolsPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.recentUsePage,
      page: placeholder('RecentUsePage'),
      transition: 'zoom',
    },
    {
      name: Routes.photoPage,
      page: placeholder('PhotoPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.latelyPage,
      page: placeholder('LatelyPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.usbPage,
      page: placeholder('UsbPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.mainPellora,
      page: placeholder('PelloraMainPage'),
    },
    {
      name: Routes.filmDetail,
      page: placeholder('FilmDetailPage'),
    },
    {
      name: Routes.allList,
      page: placeholder('FilmTagListPage'),
    },
    {
      name: Routes.filmPackList,
      page: placeholder('FilmDownloadedSeriesPage'),
    },
    {
      name: Routes.filmPackDownloadList,
      page: placeholder('FilmPackDownloadPage'),
    },
    {
      name: Routes.filmPackDeleteList,
      page: placeholder('FilmPackDeletePage'),
    },
    {
      name: Routes.downloadPage,
      page: placeholder('NasTaskPage'),
    },
    {
      name: Routes.downloadListPage,
      page: placeholder('DownloadListPage'),
    },
    {
      name: Routes.baiduCloudPage,
      page: placeholder('BaiduCloudPage'),
    },
    {
      name: Routes.mobileCloudPage,
      page: placeholder('MobileCloudPage'),
    },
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
    {
      name: Routes.socialShareEnterPwd,
      page: shareEnterPwdPage,
      transition: 'rightToLeft',
    },
    {
      name: Routes.socialShareFriendsCirclePage,
      page: placeholder('SocialShareFriendsCirclePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.socialShareHistoryPage,
      page: placeholder('SocialShareHistoryPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.socialShareMangeLabelPage,
      page: placeholder('SocialShareManageLabelPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.share,
      page: placeholder('SocialSharePage'),
      transition: 'rightToLeft',
      children: [
        {
          name: '/detail',
          page: placeholder('SocialShareDetailPage'),
          children: [
            {
              name: '/f',
              page: placeholder('SocialShareChildPage'),
              guards: [new SocialShareRouteAuthMiddleware(share)],
            },
            {
              name: '/play',
              page: placeholder('SocialShareVideoPlayerPage'),
              guards: [new SocialShareRouteAuthMiddleware(share)],
            },
          ],
        },
        {
          name: '/verify',
          page: shareEnterPwdPage,
          guards: [new SocialSharePwdRouteAuthMiddleware(share)],
        },
      ],
    },
    {
      name: Routes.socialShareTagFunctionDesc,
      page: placeholder('SocialShareTagFunctionDesc'),
    },
    {
      name: Routes.homeAllApplicationPage,
      page: placeholder('OstrandAllApplicationPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.ostrandCloud,
      page: placeholder('OstrandCloudPage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.networkService,
      page: placeholder('OstrandNetworkServicePage'),
      transition: 'rightToLeft',
    },
    {
      name: Routes.settingsPage,
      page: placeholder('SettingsPage'),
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
}

/** What start-up hands the table; the registry and the binding recipes default to the app's. */
export type AppPagesSetup = Omit<AppPagesDeps, 'registry' | 'controllers'> &
  Partial<Pick<AppPagesDeps, 'registry' | 'controllers'>>;

let setup: AppPagesSetup | null = null;
let built: RouteDefinition[] | null = null;

/**
 * The app's route table. Start-up calls `configure` once the session and share controllers are
 * registered; the first read of `routes` builds the table, which then lives as long as the process.
 */
export const AppPages = {
  configure(deps: AppPagesSetup): void {
    if (built) throw new Error('AppPages: the route table is built already');
    setup = deps;
  },

  get routes(): readonly RouteDefinition[] {
    if (!built) {
      if (!setup) throw new Error('AppPages: configure the route table before reading it');
      built = createAppRoutes({
        registry: appRegistry,
        controllers: bindingControllers,
        ...setup,
      });
    }
    return built;
  },
};
