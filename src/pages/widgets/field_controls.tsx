import type { PointerEvent } from 'react';
import { AppLocale, useTranslations } from '../../i18n';
import { LoadAssetImage } from './load_asset_image';
import './widgets.css';

/** Taps on a field's controls leave the focus (and the keyboard) in the field. */
const keepFocus = (event: PointerEvent) => event.preventDefault();

export const clearImage = 'login/tarnel_icon_delete';
export const passwordShownImage = 'login/tarnel_icon_display';
export const passwordHiddenImage = 'login/tarnel_icon_hide';

interface ControlBox {
  /** Prefix of the control's key; absent: the text "null". */
  readonly keyName: string | undefined;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly iconSize: number;
}

interface ControlTexts {
  readonly label: string;
  readonly description: string;
}

interface FieldControlTexts {
  readonly clear: ControlTexts;
  readonly eye: ControlTexts;
}

/** What assistive technology reads for the controls, in Chinese and in every other language. */
const controlTexts: Readonly<Record<'zh' | 'other', FieldControlTexts>> = {
  zh: {
    clear: { label: '清空', description: '清空输入框' },
    eye: { label: '密码可见开关', description: '密码是否可见' },
  },
  other: {
    clear: { label: 'Clear', description: 'Clears the field' },
    eye: { label: 'Show password', description: 'Shows or hides the password' },
  },
};

/** The control texts of the provider's language; the view is drawn again when it changes. */
function useControlTexts(): FieldControlTexts {
  const root = useTranslations();
  const language = AppLocale.values.find((locale) => locale.translations === root)?.languageCode;
  return controlTexts[language === 'zh' ? 'zh' : 'other'];
}

/** The control box of the 40-high fields: 18 wide, around a 16 icon. */
export const compactControlBox = { boxWidth: 18, boxHeight: 40, iconSize: 16 } as const;

/** Empties the field. */
export function ClearControl({ onClear, ...box }: ControlBox & { readonly onClear: () => void }) {
  return (
    <ControlButton
      {...box}
      {...useControlTexts().clear}
      keySuffix="delete"
      image={clearImage}
      onClick={onClear}
    />
  );
}

/** Shows or masks the password. */
export function EyeControl({
  shown,
  shownImage = passwordShownImage,
  hiddenImage = passwordHiddenImage,
  onToggle,
  ...box
}: ControlBox & {
  readonly shown: boolean;
  readonly shownImage?: string;
  readonly hiddenImage?: string;
  readonly onToggle: () => void;
}) {
  return (
    <ControlButton
      {...box}
      {...useControlTexts().eye}
      keySuffix="showPwd"
      pressed={shown}
      image={shown ? shownImage : hiddenImage}
      onClick={onToggle}
    />
  );
}

/** A round icon button at a field's end, keyed after the field. */
function ControlButton({
  keyName,
  boxWidth,
  boxHeight,
  iconSize,
  keySuffix,
  label,
  description,
  pressed,
  image,
  onClick,
}: ControlBox & {
  readonly keySuffix: string;
  readonly label: string;
  readonly description: string;
  readonly pressed?: boolean;
  readonly image: string;
  readonly onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="vm-tap"
      data-key={`${keyName ?? 'null'}_${keySuffix}`}
      aria-label={label}
      aria-description={description}
      aria-pressed={pressed}
      onPointerDown={keepFocus}
      onClick={onClick}
      style={{
        width: boxWidth,
        height: boxHeight,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        borderRadius: boxWidth / 2,
      }}
    >
      <LoadAssetImage name={image} width={iconSize} height={iconSize} />
    </button>
  );
}
