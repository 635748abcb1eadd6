/*
 * Draws the phone login and leaves its decisions to an `OstrandLoginController`. The tabs set
 * `controller.mode`, which picks the button's text and the links below it and, inside `submit()`,
 * decides whether the number goes to the SMS code page or to the box list. The typed text and the
 * region live in `controller.phone`, which the field edits and `prefill()` fills after mounting.
 * `observer` redraws the page when the mode changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LocaleSettings, useTranslations } from '../../i18n';
import { usePageController } from '../../platform/ui/page_controller';
import { Routes } from '../../routes/route_names';
import { NasConstant } from '../../utils/nas_constant';
import { SpUtil } from '../../utils/sp_util';
import { appEffects } from '../../utils/page_effects';
import { LoadAssetImage } from '../widgets/load_asset_image';
import { standardBack } from '../widgets/standard_back';
import { LanguageButton } from './language_button';
import { PrimaryButton } from './login_buttons';
import { loginServices } from './login_services';
import { OstrandLoginController } from './ostrand_login_controller';
import { PhoneField } from './phone_field';
import { WidgetType } from './widget_type';
import './login.css';

/**
 * The locale country is read once, when the controller is built, so a later language change does
 * not by itself move the region of a controller that already exists.
 */
function createController(): OstrandLoginController {
  return new OstrandLoginController({
    session: loginServices().session,
    preferences: SpUtil,
    rememberedPhone: () => NasConstant.instance.getPhoneNumber(),
    localeCountry: LocaleSettings.instance.currentLocale.countryCode,
    toast: (text) => appEffects.toast(text),
    nav: appEffects.nav,
  });
}

/** The phone login: the account's number, then an SMS code or the list of its boxes. */
export const OstrandLoginPage = observer(function OstrandLoginPage() {
  const t = useTranslations();
  const controller = usePageController(createController);
  const { nav } = appEffects;
  useEffect(() => {
    // The remembered number arrives through a promise, so the field is drawn before its text is
    // filled in.
    void controller.prefill();
    // Takes the focus off the phone input as the page goes away, so that it does not outlive the
    // page.
    return () => (document.activeElement as HTMLElement | null)?.blur();
  }, [controller]);

  // `firstWidget` is the SMS code mode and `secondWidget` the password mode; the names do not
  // tell, but the tab labels and `submit()` do.
  const byCode = controller.mode === WidgetType.firstWidget;
  // A plain function called during render, not a component, so its reads of `controller.mode` are
  // tracked by the page's own `observer`.
  const tab = (mode: WidgetType, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={controller.mode === mode}
      className="lg-tab vm-tap"
      data-key={mode}
      onClick={() => controller.setMode(mode)}
    >
      {label}
      {controller.mode === mode && <span className="lg-tab-mark" aria-hidden />}
    </button>
  );
  // Code mode gives intranet login and data recovery; password mode gives forgotten password and
  // intranet login. The `false` entries must be filtered out before drawing, because the separator
  // is placed by index.
  const links = [
    !byCode && {
      key: 'forgotPassword',
      text: t.login.forgotPassword,
      // Goes through the controller because the typed text is stored as `session.keptUserName`
      // before the next page opens; the other links only navigate.
      tap: () => controller.forgotPassword(),
    },
    {
      key: 'intranetLogin',
      text: t.login.intranetLogin,
      tap: () => nav.push(Routes.loginscan, { isShowBack: true }),
    },
    byCode && {
      key: 'dataRecovery',
      text: t.login.dataRecovery,
      tap: () => nav.push(Routes.diskDataResumePage),
    },
  ].filter((link) => link !== false);

  return (
    <div className="lg-page" data-page="OstrandLoginPage">
      <div className="lg-top">
        <button
          type="button"
          className="lg-icon-button vm-tap"
          data-key="back"
          aria-label="Back"
          onClick={standardBack}
        >
          <LoadAssetImage name="ic_back_black" width={24} height={24} />
        </button>
        <LanguageButton />
      </div>
      <div className="lg-body">
        <div className="lg-tabs" role="tablist">
          {tab(WidgetType.firstWidget, t.login.login_by_code)}
          {tab(WidgetType.secondWidget, t.login.login_by_pwd)}
        </div>
        <PhoneField model={controller.phone} hint={t.login.login_input_phone} />
        <div className="lg-gap" />
        <PrimaryButton
          keyName="submit"
          text={byCode ? t.login.smsCodeGet : t.common.next}
          onPressed={() => void controller.submit()}
        />
        <button
          type="button"
          className="lg-link vm-tap"
          data-key="newDeviceRegister"
          style={{ alignSelf: 'center', marginTop: 12 }}
          onClick={() => nav.push(Routes.registerActivate)}
        >
          {t.login.newDeviceRegister}
        </button>
        <div className="lg-spacer" />
        <div className="lg-links">
          {links.map((link, index) => (
            <span key={link.key} style={{ display: 'inline-flex', alignItems: 'center' }}>
              {index > 0 && <span className="lg-link-separator" />}
              <button
                type="button"
                className="lg-link vm-tap"
                data-key={link.key}
                onClick={link.tap}
              >
                {link.text}
              </button>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});
