/*
 * Renders the SMS-code step of a phone login and connects its controller to the login services,
 * the stored preferences and the app's effects. Both requesting a code and checking the typed one
 * go through the single LoginCaptchaController built from the route arguments. The page itself
 * owns just the text and the focus of the field.
 */
import { useState } from 'react';
import { useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { SpUtil } from '../../utils/sp_util';
import { appEffects } from '../../utils/page_effects';
import { FocusNode } from '../widgets/text_editing_controller';
import { useOwnController } from '../widgets/use_own_controller';
import { LoginCaptchaController } from './login_captcha_controller';
import { loginServices } from './login_services';
import { SmsCodeField, SmsCodePage } from './sms_code_page_parts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The SMS-code step of a phone login; six digits are checked by the portal at once. */
export function LoginCaptchaPage() {
  const t = useTranslations();
  const controller = usePageController(
    (route) =>
      new LoginCaptchaController(route.arguments, {
        // The arrows look loginServices() up at the time of each call and invoke the method on its
        // own object, so `this` stays bound.
        getCodeSvr: (phone) => loginServices().login.getCodeSvr(phone),
        phoneVerifyCaptchaSvr: (phone, code) =>
          loginServices().backend.phoneVerifyCaptchaSvr(phone, code),
        putBool: (key, value) => SpUtil.putBool(key, value),
        sleep,
        effects: appEffects,
      }),
  );
  const code = useOwnController();
  // The lazy initialiser creates one FocusNode at mount; page frame and field must share that same
  // node across renders.
  const [focus] = useState(() => new FocusNode());

  return (
    <SmsCodePage name="LoginCaptchaPage" focus={focus}>
      <h1 className="lg-title">{t.login.pleaseEnterVerificationCode}</h1>
      <p className="lg-text">{t.login.smsReceivedPhone({ phone: controller.display })}</p>
      <div className="lg-gap" />
      <SmsCodeField
        controller={code}
        focusNode={focus}
        autoFocus
        keyboardType="number"
        hintText={t.login.pleaseEnterVerificationCode}
        getVCode={() => controller.requestCode()}
        onCodeEntered={(text) => void controller.check(text)}
      />
    </SmsCodePage>
  );
}
