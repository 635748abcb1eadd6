import { useEffect, useState } from 'react';
import { useTranslations } from '../../i18n';
import { useRoute } from '../../platform/ui/navigation/route_context';
import { SpUtil } from '../../utils/sp_util';
import { FocusNode } from '../widgets/text_editing_controller';
import { TextEditingController } from '../widgets/text_editing_controller';
import { LoginCaptchaController } from './login_captcha_controller';
import { appEffects } from './login_effects';
import { loginServices } from './login_services';
import { SmsCodeField, SmsCodePage } from './sms_code_page_parts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The SMS-code step of a phone login; six digits are checked by the portal at once. */
export function LoginCaptchaPage() {
  const t = useTranslations();
  const route = useRoute();
  const [controller] = useState(
    () =>
      new LoginCaptchaController(route.arguments, {
        getCodeSvr: (phone) => loginServices().login.getCodeSvr(phone),
        phoneVerifyCaptchaSvr: (phone, code) =>
          loginServices().backend.phoneVerifyCaptchaSvr(phone, code),
        putBool: (key, value) => SpUtil.putBool(key, value),
        sleep,
        effects: appEffects,
      }),
  );
  const [code] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  useEffect(() => () => code.dispose(), [code]);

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
