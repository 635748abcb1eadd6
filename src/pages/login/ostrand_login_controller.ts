import { action, makeObservable, observable, runInAction } from 'mobx';
import { Routes } from '../../routes/route_names';
import { SpKeys } from '../../utils/sp_keys';
import type { PageNavigation } from '../../utils/page_effects';
import {
  getCountryCode,
  internationalFormatNationalNumber,
  phoneCheck,
  phoneNumberFormatE164,
  type Toast,
} from './account_check_pub';
import { PhoneFieldModel, type PhoneReport } from './phone_field_model';
import { startRegion } from './regions';
import { WidgetType } from './widget_type';

/** The remembered login inputs the session controller keeps (`SdkController`). */
export interface RememberedInputs {
  isoCode: string;
  keptUserName: string;
}

export interface OstrandLoginDeps {
  readonly session: RememberedInputs;
  readonly preferences: {
    getString(key: string): string;
    putString(key: string, value: string): Promise<unknown> | undefined;
    putBool(key: string, value: boolean): Promise<unknown> | undefined;
  };
  /** The remembered user name (`NasConstantImpl.getPhoneNumber`). */
  rememberedPhone(): Promise<string>;
  /** The country of the app's language; none for English. */
  readonly localeCountry: string | undefined;
  readonly toast: Toast;
  readonly nav: PageNavigation;
}

const DEFAULT_REGION = 'US';

/** The phone login page: the number of the account, then the SMS code or the box list. */
export class OstrandLoginController {
  mode: WidgetType = WidgetType.firstWidget;
  readonly phone: PhoneFieldModel;
  /** The field's last report. */
  number: PhoneReport | null = null;
  /** The region last reported by the field; starts as the remembered one (maybe empty). */
  region: string;
  fallbackRegion = DEFAULT_REGION;

  constructor(private readonly deps: OstrandLoginDeps) {
    this.region = deps.preferences.getString(SpKeys.isoCode);
    this.phone = new PhoneFieldModel(
      startRegion(this.region, deps.localeCountry, DEFAULT_REGION),
      (report) => this.onReport(report),
    );
    // A national number never starts with a zero here.
    this.phone.text.addListener(() => {
      if (this.phone.text.text === '0') this.phone.text.clear();
    });
    makeObservable(this, { mode: observable, setMode: action });
  }

  setMode(mode: WidgetType): void {
    this.mode = mode;
  }

  /** After the first frame: the remembered number in its national form, when it parses. */
  async prefill(): Promise<void> {
    const remembered = await this.deps.rememberedPhone();
    const national = internationalFormatNationalNumber(remembered, this.currentRegion);
    if (national !== null) this.phone.text.setText(national);
  }

  async submit(): Promise<void> {
    const { preferences, session, nav } = this.deps;
    const text = this.phone.text.text.trim();
    const region = this.currentRegion;
    if (!phoneCheck(text, region, this.deps.toast)) return;
    runInAction(() => {
      session.isoCode = this.region;
    });
    const dialCode = `+${getCountryCode(text, region)}`;
    await preferences.putString(SpKeys.isoCode, this.region);
    await preferences.putString(SpKeys.dealCode, dialCode);
    const e164 = this.number ? (this.number.e164 ?? text) : phoneNumberFormatE164(text, region);
    if (this.mode === WidgetType.firstWidget) {
      nav.push(Routes.loginCaptcha, { phone_no: e164, countryISOCode: this.fallbackRegion });
      return;
    }
    await preferences.putBool(SpKeys.captchaLoginKey, false);
    nav.push(Routes.nasListSvr, { phoneNo: e164, pwd: true, captcha: '', from: '' });
  }

  forgotPassword(): void {
    runInAction(() => {
      this.deps.session.keptUserName = this.phone.text.text;
    });
    this.deps.nav.push(Routes.forgotPwd);
  }

  dispose(): void {
    this.phone.dispose();
  }

  private get currentRegion(): string {
    return this.region !== '' ? this.region : this.fallbackRegion;
  }

  private onReport(report: PhoneReport): void {
    this.number = report;
    this.region = report.region;
    this.fallbackRegion = report.region;
  }
}
