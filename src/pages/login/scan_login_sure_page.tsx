/*
 * Asks the user to allow or refuse a login that another terminal requested by QR code. The scanned
 * text arrives as the route's argument and goes into a page controller, which reports the scan
 * once the page is mounted. Either button then sends the final answer, after which the controller
 * closes this page and the scanner below it.
 */
import { useEffect } from 'react';
import { useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { useAppName } from '../../config/app_config';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { PrimaryButton } from './login_buttons';
import { LoginImage } from './login_images';
import { loginServices } from './login_services';
import { ScanLoginSureController } from './scan_login_sure_controller';
import './login.css';

/** The confirmation of another terminal's login, through the user's own box. */
export function ScanLoginSurePage() {
  const t = useTranslations();
  const appName = useAppName();
  // The controller takes the user's serial and session id while it is being built, so a later
  // change of user does not reach the answers it sends.
  const controller = usePageController(
    (route) =>
      new ScanLoginSureController(route.arguments, {
        session: loginServices().session,
        reactLoginBarcode: (params) => loginServices().backend.reactLoginBarcode(params),
        effects: appEffects,
      }),
  );
  // Depending on the controller keeps a re-render from reporting the scan again. `announceScan()`
  // returns nothing, so React receives no cleanup, and a failed report is only logged.
  useEffect(() => controller.announceScan(), [controller]);

  return (
    <div className="lg-page" data-page="ScanLoginSurePage">
      <MyAppBar backgroundColor={0xffffffff} title={t.login.scanEntry} isBack={false} />
      <div className="lg-body lg-body--center">
        <div className="lg-gap" />
        <LoginImage name="login/scan_login_confirm" width={160} height={160} />
        <h1 className="lg-title">{t.login.drenhallLoginConfirm({ appName })}</h1>
        <p className="lg-text">{t.login.doNotScanQRCodeUnknown}</p>
        <div className="lg-spacer" />
        <div style={{ alignSelf: 'stretch' }}>
          <PrimaryButton
            keyName="confirmLogin"
            text={t.login.confirmLogin}
            onPressed={() => void controller.confirm()}
          />
        </div>
        <button
          type="button"
          className="lg-link vm-tap"
          data-key="cancelLogin"
          style={{ marginTop: 12 }}
          onClick={() => void controller.cancel()}
        >
          {t.login.cancelLogin}
        </button>
      </div>
    </div>
  );
}
