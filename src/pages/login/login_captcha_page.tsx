import { useEffect, useState } from 'react';
import { useTranslations } from '../../i18n';
import { useRoute } from '../../platform/ui/navigation/route_context';
import { SpUtil } from '../../utils/sp_util';
import { EdgeInsets } from '../widgets/edge_insets';
import { Utils } from '../widgets/keyboard_actions_config';
import { MyAppBar } from '../widgets/my_app_bar';
import { MyScrollView } from '../widgets/my_scroll_view';
import { MyTextField } from '../widgets/my_text_field';
import { FocusNode } from '../widgets/text_editing_controller';
import { useTheme } from '../widgets/theme_utils';
import { TextEditingController } from '../widgets/text_editing_controller';
import { LoginCaptchaController } from './login_captcha_controller';
import { appEffects } from './login_effects';
import { loginServices } from './login_services';
import './login.css';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The SMS-code step of a phone login; six digits are checked by the portal at once. */
export function LoginCaptchaPage() {
  const t = useTranslations();
  const theme = useTheme();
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
    <div className="lg-page" data-page="LoginCaptchaPage">
      <MyAppBar backgroundColor={0xffffffff} />
      <MyScrollView
        padding={EdgeInsets.symmetric({ horizontal: 24 })}
        keyboardConfig={Utils.getKeyboardActionsConfig(theme, [focus])}
      >
        <h1 className="lg-title">{t.login.pleaseEnterVerificationCode}</h1>
        <p className="lg-text">{t.login.smsReceivedPhone({ phone: controller.display })}</p>
        <div className="lg-gap" />
        <div className="lg-field" style={{ alignSelf: 'stretch' }}>
          <MyTextField
            controller={code}
            focusNode={focus}
            maxLength={6}
            autoFocus
            keyboardType="number"
            hintText={t.login.pleaseEnterVerificationCode}
            isInputPwd={false}
            height={48}
            hintFontSize={15}
            fontSize={18}
            borderColor={0x00000000}
            getVCode={() => controller.requestCode()}
            onCodeEntered={(text) => void controller.check(text)}
          />
        </div>
      </MyScrollView>
    </div>
  );
}
