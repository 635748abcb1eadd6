import { useEffect, useState } from 'react';
import { useTranslations } from '../../i18n';
import { SpUtil } from '../../utils/sp_util';
import { MyAppBar } from '../widgets/my_app_bar';
import { PrimaryButton } from './login_buttons';
import { appEffects } from './login_effects';
import { loginServices } from './login_services';
import { ResetPwdController } from './reset_pwd_controller';
import { ResetPwdFields } from './reset_pwd_fields';
import './login.css';

/** The password reset of a logged-in user of a box without a reset button. */
export function Brisk1ProResetPwdPage() {
  const t = useTranslations();
  const [controller] = useState(() => {
    const services = loginServices();
    const phone = ResetPwdController.phoneOfCurrentUser(
      services.session.currentUser?.phone ?? null,
      SpUtil,
    );
    return new ResetPwdController(
      phone,
      { kind: 'page' },
      {
        getCode: (to) => services.login.getCode(to),
        resetPwd: (...args) => services.backend.resetPwd(...args),
        md5sum: (password) => services.backend.md5sum(password),
        toast: (text) => appEffects.toast(text),
        nav: appEffects.nav,
      },
    );
  });
  useEffect(() => () => controller.dispose(), [controller]);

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
