/*
 * Renders a full-page password reset for the phone number of the logged-in user. The phone is
 * settled once, inside the controller's factory, and the one controller is then shared: the fields
 * work on it and the confirm button submits it.
 */
import { useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { SpUtil } from '../../utils/sp_util';
import { MyAppBar } from '../widgets/my_app_bar';
import { PrimaryButton } from './login_buttons';
import { loginServices } from './login_services';
import { ResetPwdController } from './reset_pwd_controller';
import { ResetPwdFields } from './reset_pwd_fields';
import { createResetPwdController } from './reset_pwd_wiring';
import './login.css';

/** The password reset of a logged-in user of a box without a reset button. */
export function Brisk1ProResetPwdPage() {
  const t = useTranslations();
  const controller = usePageController(() => {
    // A missing user and a user without a phone both arrive as null, so the lookup has a single
    // "no phone" case to handle beside the preferences it is given.
    const phone = ResetPwdController.phoneOfCurrentUser(
      loginServices().session.currentUser?.phone ?? null,
      SpUtil,
    );
    // The page target names no box, unlike the dialog's, which carries a serial number.
    return createResetPwdController(phone, { kind: 'page' });
  });

  return (
    <div className="lg-page" data-page="Brisk1ProResetPwdPage">
      <MyAppBar backgroundColor={0xffffffff} title={t.login.resetPassword} />
      <div className="lg-body" style={{ gap: 12 }}>
        <ResetPwdFields controller={controller} />
        <div className="lg-gap" />
        <PrimaryButton
          keyName="confirm"
          text={t.common.confirm}
          onPressed={() => void controller.submit()}
        />
      </div>
    </div>
  );
}
