/*
 * Takes the phone number of a user who forgot a box password and opens the list of its boxes in
 * reset mode. The phone field reports each number and region to the controller, which keeps the
 * latest report until `next` checks the text and navigates.
 */
import { Routes } from '../../routes/route_names';
import { SpKeys } from '../../utils/sp_keys';
import type { PageNavigation } from '../../utils/page_effects';
import { phoneCheck, phoneNumberFormatE164, type Toast } from './account_check_pub';
import { PhoneFieldModel, type PhoneReport } from './phone_field_model';
import { RESET_MODE } from './nas_list_view_model';
import { startRegion } from './regions';

export interface ForgotPwdDeps {
  readonly preferences: { getString(key: string): string };
  readonly localeCountry: string | undefined;
  readonly toast: Toast;
  readonly nav: PageNavigation;
}

const FALLBACK_REGION = 'CN';

/** The phone number whose box password is forgotten; its boxes open in reset mode. */
export class ForgotPwdController {
  readonly savedRegion: string;
  readonly phone: PhoneFieldModel;
  private number: PhoneReport | null = null;
  private currentRegion = FALLBACK_REGION;

  constructor(private readonly deps: ForgotPwdDeps) {
    this.savedRegion = deps.preferences.getString(SpKeys.isoCode);
    this.phone = new PhoneFieldModel(
      startRegion(this.savedRegion, deps.localeCountry, FALLBACK_REGION),
      (report) => {
        // Field initialisers run before the constructor body, so a report made while the model is
        // being built is kept, not overwritten by null.
        this.number = report;
        this.currentRegion = report.region;
      },
    );
  }

  next(): void {
    const text = this.phone.text.text.trim();
    // A report may carry an empty region; the saved one then stands in.
    const region = this.currentRegion !== '' ? this.currentRegion : this.savedRegion;
    if (!phoneCheck(text, region, this.deps.toast)) return;
    // Without a report the text is formatted here, which throws on unparsable text, so
    // `phoneCheck` must come first. For region CN, "138 0013 8000" becomes "+8613800138000".
    const phoneNo = this.number ? (this.number.e164 ?? text) : phoneNumberFormatE164(text, region);
    this.deps.nav.push(Routes.nasListSvr, { phoneNo, pwd: true, captcha: '', from: RESET_MODE });
  }

  dispose(): void {
    this.phone.dispose();
  }
}
