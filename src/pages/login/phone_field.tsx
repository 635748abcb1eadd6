/*
 * Draws a phone input with a region button that opens a list of regions, all over one
 * `PhoneFieldModel`. Typed text goes in through `model.text.setText` and a chosen region through
 * `model.selectRegion`; after either, the model reports the newly parsed number to its owner. The
 * components keep no copy of the input, so text set by a controller appears here too.
 */
import { observer } from 'mobx-react-lite';
import { LocaleSettings, useTranslations } from '../../i18n';
import { overlays } from '../../platform/ui/toolkit';
import { useControllerText } from '../widgets/use_controller_text';
import type { PhoneFieldModel } from './phone_field_model';
import { dialCodeOf, loginRegions, regionName } from './regions';

/**
 * Opening and dismissing must use the same tag, or the dialog would stay open after a choice.
 */
const REGION_DIALOG_TAG = 'regionDialog';

/** Digits and blanks: what a national number is typed with. */
function phoneCharacters(text: string): string {
  // "+86 138-0013" becomes "86 1380013". Without a plus sign, the country is taken from the
  // selected region.
  return text.replace(/[^\d ]/g, '');
}

const RegionList = observer(function RegionList({ model }: { model: PhoneFieldModel }) {
  const t = useTranslations();
  const language = LocaleSettings.instance.currentLocale.languageCode === 'zh' ? 'zh-CN' : 'en';
  return (
    <div className="lg-region-list" role="listbox" aria-label={t.login.login_input_phone}>
      {loginRegions.map((region) => (
        <button
          key={region}
          type="button"
          role="option"
          aria-selected={model.region === region}
          className="lg-region-item vm-tap"
          data-key={`region-${region}`}
          onClick={() => {
            // Also parses the text already typed again under the new region, so the owner's number
            // is current before the dialog closes.
            model.selectRegion(region);
            overlays.dismiss(REGION_DIALOG_TAG);
          }}
        >
          <span className="lg-flag">{region}</span>
          {regionName(region, language)}
          <span className="lg-dial">{dialCodeOf(region)}</span>
        </button>
      ))}
    </div>
  );
});

export interface PhoneFieldProps {
  readonly model: PhoneFieldModel;
  readonly hint: string;
  readonly bordered?: boolean;
}

/** A phone number under a region chosen from a dialog of the login regions; no inline error. */
export const PhoneField = observer(function PhoneField({ model, hint, bordered }: PhoneFieldProps) {
  const text = useControllerText(model.text);
  return (
    <div className={bordered ? 'lg-phone lg-phone--bordered' : 'lg-phone'}>
      <button
        type="button"
        className="lg-region vm-tap"
        data-key="region"
        onClick={() =>
          overlays.show(<RegionList model={model} />, { tag: REGION_DIALOG_TAG, keepSingle: true })
        }
      >
        <span className="lg-region-code">{model.region}</span>
        {dialCodeOf(model.region)}
      </button>
      <input
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        data-key="phone"
        placeholder={hint}
        value={text}
        onChange={(event) => model.text.setText(phoneCharacters(event.target.value))}
      />
    </div>
  );
});
