/*
 * Renders the password reset as a dialog over the box list. It uses the same fields and controller
 * factory as the full-page reset, but hands over the listed phone and the chosen box instead of
 * looking up the current user.
 */
import { useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { appEffects } from '../../utils/page_effects';
import { LoadAssetImage } from '../widgets/load_asset_image';
import { PrimaryButton } from './login_buttons';
import { ResetPwdFields } from './reset_pwd_fields';
import { createResetPwdController } from './reset_pwd_wiring';
import './login.css';

export interface DialogResetPwdProps {
  /** The listed phone number. */
  readonly phone: string;
  /** The chosen box. */
  readonly nasSn: string;
}

/** The reset of a box account's password from the box list, by an SMS code the box sends. */
export function DialogResetPwdWidget({ phone, nasSn }: DialogResetPwdProps) {
  const t = useTranslations();
  // The serial number travels with the phone because one number can have accounts on several
  // boxes, so the phone alone would not say whose password changes.
  const controller = usePageController(() =>
    createResetPwdController(phone, { kind: 'dialog', nasSn }),
  );

  // The close button only navigates back; nothing is submitted unless the button at the bottom is
  // pressed.
  return (
    <div className="lg-dialog" data-page="DialogResetPwdWidget">
      <div className="lg-dialog-head">
        {t.login.resetPassword}
        <button
          type="button"
          className="lg-icon-button vm-tap"
          data-key="close"
          aria-label={t.common.cancel}
          onClick={() => appEffects.nav.back()}
        >
          <LoadAssetImage name="cloud/icon_close" width={20} height={20} />
        </button>
      </div>
      <ResetPwdFields controller={controller} />
      <div className="lg-spacer" />
      <PrimaryButton
        keyName="resetPassword"
        text={t.login.resetPassword}
        onPressed={() => void controller.submit()}
      />
    </div>
  );
}
