/*
 * Shows a phone field and a next button over one `ForgotPwdController`. The field writes the typed
 * text and the chosen region into `controller.phone`, and the button calls `controller.next()`,
 * which works from that same model, so this component keeps no input of its own.
 */
import { LocaleSettings, useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { SpUtil } from '../../utils/sp_util';
import { appEffects } from '../../utils/page_effects';
import { MyAppBar } from '../widgets/my_app_bar';
import { ForgotPwdController } from './forgot_pwd_controller';
import { PrimaryButton } from './login_buttons';
import { PhoneField } from './phone_field';
import './login.css';

/** The phone number of an account whose password is forgotten. */
export function OstrandForgotPwdPage() {
  const t = useTranslations();
  // With no stored region and no locale country the number starts under CN here, whereas the login
  // page falls back to US.
  const controller = usePageController(
    () =>
      new ForgotPwdController({
        preferences: SpUtil,
        localeCountry: LocaleSettings.instance.currentLocale.countryCode,
        toast: (text) => appEffects.toast(text),
        nav: appEffects.nav,
      }),
  );

  return (
    <div className="lg-page" data-page="OstrandForgotPwdPage">
      <MyAppBar backgroundColor={0xffffffff} title={t.login.resetPassword} />
      <div className="lg-body">
        <div className="lg-gap--small" />
        <PhoneField model={controller.phone} hint={t.login.inputPhone} bordered />
        <div className="lg-gap" />
        <PrimaryButton
          keyName="next"
          height={40}
          text={t.common.next}
          onPressed={() => controller.next()}
        />
      </div>
    </div>
  );
}
