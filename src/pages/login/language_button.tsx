/*
 * Provides the login pages' language button and the small menu it opens. A choice starts the
 * locale switch and closes the menu straight away; `onChanged` travels from the button into the
 * menu and runs once the switch has succeeded.
 */
import { AppLocale, LocaleSettings, useTranslations } from '../../i18n';
import { Log } from '../../nas_sdk/log/log';
import { errorText } from '../../base/error_text';
import { overlays } from '../../platform/ui/toolkit';
import { LoginImage } from './login_images';

/**
 * Shared by showing and dismissing: the menu closes itself by this tag, so both must use the same
 * one.
 */
const LANGUAGE_DIALOG_TAG = 'intlDialog';

/**
 * Each language is named in itself, not translated, so users can find theirs whatever language is
 * active.
 */
const choices = [
  { locale: AppLocale.en, label: 'English' },
  { locale: AppLocale.zhCn, label: '简体中文' },
] as const;

function LanguageChoice({ onChanged }: { onChanged?: () => void }) {
  const current = LocaleSettings.instance.currentLocale;
  return (
    <div className="lg-menu" role="menu">
      {choices.map(({ locale, label }) => (
        <button
          key={locale.name}
          type="button"
          role="menuitemradio"
          aria-checked={current === locale}
          className="lg-menu-item vm-tap"
          data-key={`language-${locale.name}`}
          onClick={() => {
            // A failed switch is only logged, and `onChanged` is then not called.
            LocaleSettings.instance.setLocale(locale).then(
              () => onChanged?.(),
              (error: unknown) => Log.e(`language: switching failed: ${errorText(error)}`),
            );
            // Runs without waiting for the switch, so the menu also closes when switching fails.
            overlays.dismiss(LANGUAGE_DIALOG_TAG);
          }}
        >
          {label}
          {current === locale && <span aria-hidden>✓</span>}
        </button>
      ))}
    </div>
  );
}

/** The language switch of the login pages: the language icon and the current language's name. */
export function LanguageButton({ onChanged }: { onChanged?: () => void }) {
  const t = useTranslations();
  // `currentTarget` is the button even when the click lands on its icon or text, so the menu is
  // attached to the whole button.
  return (
    <button
      type="button"
      className="lg-language vm-tap"
      data-key="language"
      onClick={(event) =>
        overlays.show(<LanguageChoice onChanged={onChanged} />, {
          tag: LANGUAGE_DIALOG_TAG,
          attachTo: event.currentTarget,
          keepSingle: true,
        })
      }
    >
      <LoginImage name="login/icon_language" width={16} height={16} color={0xff1f2330} />
      {t.languageName}
    </button>
  );
}
