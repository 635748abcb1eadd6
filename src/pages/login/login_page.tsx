/*
 * Draws the start page and sends the user to registration, account login, the local network scan
 * or data recovery. Three of the buttons push their route at once, while the account login first
 * waits for a cookie call. Mounting the page also clears the focus and reports a page view.
 */
import { useEffect } from 'react';
import { useTranslations } from '../../i18n';
import { Routes } from '../../routes/route_names';
import { appEffects } from '../../utils/page_effects';
import { LanguageButton } from './language_button';
import { OutlinedButton, PrimaryButton } from './login_buttons';
import { LoginImage } from './login_images';
import { loginServices } from './login_services';
import './login.css';

/** The first page of a user who is not logged in: the four ways in. */
export function LoginPage() {
  const t = useTranslations();
  const { nav } = appEffects;
  // The empty dependency list ties this to mounting, so later renders do not report the page
  // again. Blurring drops the focus a field of the previous page may still hold, which on a phone
  // would keep the keyboard open; activeElement can be null, hence the optional call.
  useEffect(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    loginServices().analytics.pageEvent('登录页');
  }, []);

  const signIn = async () => {
    // The push waits for this call to resolve. The map is empty because no box is chosen yet,
    // unlike in the network scan, which passes the serial under `nas`.
    await loginServices().putCookies({});
    nav.push(Routes.loginAccount);
  };

  return (
    <div className="lg-start" data-page="LoginPage">
      <div className="lg-top" style={{ justifyContent: 'flex-end', paddingTop: 8 }}>
        <LanguageButton />
      </div>
      <div className="lg-start-art" aria-hidden>
        <LoginImage name="login/launch_device" width={132} height={164} />
      </div>
      <div className="lg-start-bottom">
        <div className="lg-brand">
          <LoginImage name="login/logo" width={44} height={44} />
          <h1 className="lg-welcome">{t.login.welcome({ name: t.channel.ostrand })}</h1>
        </div>
        <OutlinedButton
          keyName="newDeviceRegister"
          text={t.login.newDeviceRegister}
          onPressed={() => nav.push(Routes.registerActivate)}
        />
        <PrimaryButton
          keyName="iHadAccount"
          text={t.login.iHadAccount}
          onPressed={() => void signIn()}
        />
        <div className="lg-links">
          <button
            type="button"
            className="lg-link lg-link--underlined vm-tap"
            data-key="intranetLogin"
            onClick={() => nav.push(Routes.loginscan, { isShowBack: true })}
          >
            {t.login.intranetLogin}
          </button>
          <button
            type="button"
            className="lg-link lg-link--underlined vm-tap"
            data-key="dataRecovery"
            onClick={() => nav.push(Routes.diskDataResumePage)}
          >
            {t.login.dataRecovery}
          </button>
        </div>
      </div>
    </div>
  );
}
