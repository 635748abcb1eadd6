/*
 * Shows a fixed notice with one button and keeps no state. The button replaces this page instead
 * of pushing on top of it, so Cancel on the code page, which goes back one step, does not land on
 * the notice again.
 */
import { useTranslations } from '../../i18n';
import { Routes } from '../../routes/route_names';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { PrimaryButton } from './login_buttons';
import { LoginImage } from './login_images';
import './login.css';

/** The notice that the box does not know this phone yet and wants an SMS check. */
export function LoginSecondPage() {
  const t = useTranslations();
  return (
    <div className="lg-page" data-page="LoginSecondPage">
      <MyAppBar backgroundColor={0xffffffff} />
      <div className="lg-body">
        <h1 className="lg-title">{t.login.newDeviceLoginVerifyTitle}</h1>
        <div className="lg-gap--small" />
        <LoginImage name="login/new_device_verify" style={{ width: '100%', height: 'auto' }} />
        <div className="lg-gap" />
        <p className="lg-text">{t.login.newDeviceLoginVerifyDetail}</p>
        <div className="lg-spacer" />
        <PrimaryButton
          keyName="deviceStartToVerify"
          text={t.login.deviceStartToVerify}
          onPressed={() => appEffects.nav.replace(Routes.loginsecondcode)}
        />
      </div>
    </div>
  );
}
