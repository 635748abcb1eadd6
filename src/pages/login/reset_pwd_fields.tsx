/*
 * Lays out the password reset inputs and binds each one to a text controller owned by the reset
 * controller, so no typed text is kept here. The values are read later from those same text
 * controllers when `submit()` runs. The one action started from these fields is the request for
 * the code.
 */
import { useTranslations } from '../../i18n';
import { MyTextField } from '../widgets/my_text_field';
import { MyTextFieldV4 } from '../widgets/my_text_field_v4';
import type { ResetPwdController } from './reset_pwd_controller';
import './login.css';

/** The receiver line, the code with its send button, and the new password twice. */
export function ResetPwdFields({ controller }: { controller: ResetPwdController }) {
  const t = useTranslations();
  // The code field gets a `maxLength` of 6, but `submit()` tests only that the code is not empty,
  // so a shorter one still goes out.
  return (
    <>
      <p className="lg-text" style={{ margin: 0 }}>
        {`${t.login.verificationCodeSentToPhone}：${controller.phone}`}
      </p>
      <div className="lg-field">
        <MyTextField
          controller={controller.code}
          maxLength={6}
          autoFocus={false}
          keyboardType="number"
          hintText={t.login.pleaseEnterVerificationCode}
          isInputPwd={false}
          height={44}
          hintFontSize={14}
          fontSize={16}
          borderColor={0x00000000}
          getVCode={() => controller.requestCode()}
        />
      </div>
      <div className="lg-field">
        <MyTextFieldV4
          controller={controller.password}
          hintText={t.mine.enterPassword}
          hintFontSize={14}
          fontSize={16}
        />
      </div>
      <div className="lg-field">
        <MyTextFieldV4
          controller={controller.confirmation}
          hintText={t.login.reinputPassword}
          hintFontSize={14}
          fontSize={16}
        />
      </div>
    </>
  );
}
