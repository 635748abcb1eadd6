/*
 * Connects the SMS code form to LoginSecondCodeController. The controller takes its session,
 * pending login and SdkLogin calls from the shared loginServices(), so it works on the same
 * objects as the other login pages. The code field asks for a message through
 * controller.requestCode(), the typed text stays in the page's own `code` controller, and OK hands
 * that text to controller.submit. Cancel goes back one page and submits nothing.
 */
import { useReducer, useState } from 'react';
import { useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { SpUtil } from '../../utils/sp_util';
import { appEffects } from '../../utils/page_effects';
import { FocusNode } from '../widgets/text_editing_controller';
import { useOwnController } from '../widgets/use_own_controller';
import { OutlinedButton, PrimaryButton } from './login_buttons';
import { LoginSecondCodeController } from './login_second_code_controller';
import { loginServices } from './login_services';
import { SmsCodeField, SmsCodePage } from './sms_code_page_parts';

/**
 * Passed uncalled to usePageController, so loginServices() is not touched while this module loads.
 */
function createController(): LoginSecondCodeController {
  const services = loginServices();
  return new LoginSecondCodeController({
    session: services.session,
    pending: services.login,
    preferences: SpUtil,
    // The calls are wrapped in arrow functions so that each method still runs on its own service
    // object; a bare method reference would lose `this`.
    getCode: (phone, nasSn) => services.login.getCode(phone, nasSn),
    login: (name, pwdMd5, captcha, phoneModel) =>
      services.backend.login(name, pwdMd5, captcha, phoneModel),
    loginResponse: (reply, captcha) => services.login.loginResponse(reply, captcha),
    md5sum: (password) => services.backend.md5sum(password),
    phoneModel: services.phoneModel,
    putCookies: services.putCookies,
    effects: appEffects,
    toast: (text) => appEffects.toast(text),
  });
}

/** The second step: an SMS code from the box, then the first attempt again with it. */
export function LoginSecondCodePage() {
  const t = useTranslations();
  const controller = usePageController(createController);
  const code = useOwnController();
  // The lazy initialiser makes one node for the life of the page, and the page frame and the code
  // field both receive it.
  const [focus] = useState(() => new FocusNode());
  // The counter's value is not read. Raising it makes React render again, which is what the
  // field's status callback needs.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  return (
    <SmsCodePage name="LoginSecondCodePage" focus={focus}>
      <h1 className="lg-title">{t.login.smsVerify}</h1>
      <p className="lg-text">{t.login.smsRequireToVerify}</p>
      <p className="lg-text">{t.login.smsReceivedPhone({ phone: controller.phone })}</p>
      <div className="lg-gap--small" />
      <SmsCodeField
        controller={code}
        focusNode={focus}
        autoFocus={false}
        keyboardType="phone"
        hintText={t.login.smsInput}
        getVCode={() => controller.requestCode()}
        onVCodeStatus={redraw}
      />
      <div className="lg-gap" />
      <div className="lg-buttons" style={{ alignSelf: 'stretch' }}>
        <OutlinedButton
          keyName="cancel"
          text={t.common.cancel}
          onPressed={() => appEffects.nav.back()}
        />
        <PrimaryButton
          keyName="ok"
          text={t.common.ok}
          onPressed={() => void controller.submit(code.text)}
        />
      </div>
    </SmsCodePage>
  );
}
