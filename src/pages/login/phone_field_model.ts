import { parsePhoneNumberFromString, isSupportedCountry } from 'libphonenumber-js/max';
import { action, makeObservable, observable } from 'mobx';
import { TextEditingController } from '../widgets/text_editing_controller';

/** What the phone field reports on every change: the number as it parses now. */
export interface PhoneReport {
  /** The E.164 text; null while the text does not parse as a number. */
  readonly e164: string | null;
  /** The region the selector shows. */
  readonly region: string;
  readonly valid: boolean;
}

/** Parses the field's text under the selected region. */
export function reportOf(text: string, region: string): PhoneReport {
  const number = parsePhoneNumberFromString(
    text.replaceAll(' ', ''),
    isSupportedCountry(region) ? region : undefined,
  );
  return { e164: number?.number ?? null, region, valid: number?.isValid() ?? false };
}

/**
 * The state of a phone field with its region selector: the typed text and the selected region.
 * Every change of either reports the parsed number to the page.
 */
export class PhoneFieldModel {
  readonly text = new TextEditingController();
  region: string;

  constructor(
    startRegion: string,
    private readonly onReport: (report: PhoneReport) => void,
  ) {
    this.region = startRegion;
    makeObservable(this, { region: observable, selectRegion: action });
    this.text.addListener(() => this.report());
  }

  selectRegion(region: string): void {
    this.region = region;
    this.report();
  }

  dispose(): void {
    this.text.dispose();
  }

  private report(): void {
    this.onReport(reportOf(this.text.text, this.region));
  }
}
