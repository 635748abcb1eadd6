/*
 * Draws the page that follows a box's service package upgrade and starts the polling behind it.
 * The page builds one controller from the route's arguments, an effect calls its loopVersion, and
 * each reply then changes observable fields that the observer components redraw from. While failed
 * is false the status view shows progress or, once restart is set, the restart notice with its
 * exit button; when failed is true the error view replaces it. User actions go back through the
 * controller, except leaving the error view, which uses the app's navigation directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { PrimaryButton } from './login_buttons';
import { LoginImage } from './login_images';
import { loginServices } from './login_services';
import { ServicePackageUpgradeController } from './service_package_upgrade_controller';
import './login.css';

/**
 * Adapts the shared login services to the few calls the controller needs. Neither periodMs nor
 * failuresToGiveUp is passed, so the controller's defaults hold: a poll starts 1000 ms after the
 * previous reply, and the third failing reply in a row gives up.
 */
function createController(args: unknown): ServicePackageUpgradeController {
  const services = loginServices();
  // Route arguments are untyped; taskIdOf turns a missing or non-string taskId into an empty
  // string instead of throwing.
  return new ServicePackageUpgradeController(ServicePackageUpgradeController.taskIdOf(args), {
    // The arrow functions keep each method bound to its own service object, which a bare method
    // reference would lose.
    getTempTaskDetail: (taskId) => services.backend.getTempTaskDetail(taskId),
    nasReboot: () => services.backend.nasReboot(),
    clearData: () => services.sessionEnd.clearData(),
    exitApp: services.exitApp,
    effects: appEffects,
  });
}

// The failure view speaks these fixed texts in both languages.
const UPGRADE_FAILED = '升级失败';
const RESTART_AND_CONTINUE = '重启设备、继续升级';
/**
 * Labels a link that only navigates back; it sends no request to the box.
 */
const KEEP_OLD_VERSION = '继续使用旧版本';

/**
 * Needs its own observer wrapper: it reads version and description, which the parent page does not
 * read, so a change in them alone redraws only this view.
 */
const StatusView = observer(function StatusView({
  controller,
}: {
  controller: ServicePackageUpgradeController;
}) {
  const t = useTranslations();
  const { restart } = controller;
  return (
    <div className="lg-body lg-body--center" data-key="statusView">
      {restart ? (
        <LoginImage name="login/service_upgrade_success" width={200} height={200} />
      ) : (
        <div className="lg-radar" style={{ width: 200, height: 200 }} aria-hidden>
          <span />
          <span />
          <span />
          <i style={{ inset: 72 }} />
        </div>
      )}
      <h1 className="lg-title">
        {restart
          ? t.mine.deviceRestarting
          : controller.version !== ''
            ? `V${controller.version}`
            : ''}
      </h1>
      <p className="lg-text">
        {restart ? t.mine.reopenAppAfterRestarting : t.mine.installingServicePackage}
      </p>
      {!restart && <p className="lg-text lg-red">{t.mine.pleaseWaitNotLeave}</p>}
      <p className="lg-text">{controller.description}</p>
      <div className="lg-spacer" />
      {restart && (
        <>
          <p className="lg-text lg-red">{t.mine.afterDeviceUpgradeSuccess}</p>
          <div style={{ alignSelf: 'stretch' }}>
            <PrimaryButton
              keyName="notedExitApp"
              text={t.mine.notedExitApp}
              onPressed={() => controller.exitApp()}
            />
          </div>
        </>
      )}
    </div>
  );
});

/**
 * A plain component is enough here, since rendering reads no observable field; the controller is
 * touched only in the click handler.
 */
function ErrorView({ controller }: { controller: ServicePackageUpgradeController }) {
  return (
    <div className="lg-body lg-body--center" data-key="errorView">
      <div className="lg-gap" />
      <LoginImage name="mine/ic_upgrade_error_tip" width={60} height={60} />
      <h1 className="lg-title">{UPGRADE_FAILED}</h1>
      <div className="lg-spacer" />
      <button
        type="button"
        className="vm-tap"
        data-key="rebootContinue"
        style={{
          alignSelf: 'stretch',
          height: 50,
          borderRadius: 10,
          background: '#ec4343',
          color: '#fff',
          fontSize: 16,
          fontWeight: 700,
        }}
        onClick={() => void controller.reboot()}
      >
        {RESTART_AND_CONTINUE}
      </button>
      <button
        type="button"
        className="lg-link lg-link--underlined vm-tap"
        data-key="keepOldVersion"
        style={{ marginTop: 8 }}
        onClick={() => appEffects.nav.back()}
      >
        {KEEP_OLD_VERSION}
      </button>
      <p className="lg-upgrade-note">
        由于版本过低,<span className="lg-red">旧版本可能部分功能不能正常使用,</span>
        我们会在每天凌晨4点自动更新。
      </p>
    </div>
  );
}

/** Follows a box that installs a service package until it restarts. */
export const ServicePackageUpgrade = observer(function ServicePackageUpgrade() {
  const t = useTranslations();
  const controller = usePageController((route) => createController(route.arguments));
  // loopVersion returns nothing, so the effect has no cleanup of its own and polling ends through
  // the controller's dispose. Each call to loopVersion starts another chain of requests, so the
  // dependency list must keep ordinary redraws from running it again.
  useEffect(() => controller.loopVersion(), [controller]);

  // Reading restart and failed during render is what subscribes the page to them. With neither
  // set, as before the first reply, the title is the plain upgrade one.
  const title = controller.restart
    ? t.mine.upgradeSuccess
    : controller.failed
      ? ''
      : t.mine.servicePackageUpgrade;
  return (
    <div className="lg-page" data-page="ServicePackageUpgrade">
      <MyAppBar backgroundColor={0xffffffff} title={title} isBack={false} />
      {controller.failed ? (
        <ErrorView controller={controller} />
      ) : (
        <StatusView controller={controller} />
      )}
    </div>
  );
});
