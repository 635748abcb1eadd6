import { appEffects } from '../../utils/page_effects';
import { loginServices } from './login_services';
import { ResetPwdController, type ResetPwdForm } from './reset_pwd_controller';

/** The password reset over the app's services; the page and the dialog build it alike. */
export function createResetPwdController(phone: string, form: ResetPwdForm): ResetPwdController {
  const services = loginServices();
  return new ResetPwdController(phone, form, {
    getCode: (to, nasSn) => services.login.getCode(to, nasSn),
    resetPwd: (...args) => services.backend.resetPwd(...args),
    md5sum: (password) => services.backend.md5sum(password),
    toast: (text) => appEffects.toast(text),
    nav: appEffects.nav,
  });
}
