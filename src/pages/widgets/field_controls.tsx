import type { PointerEvent } from 'react';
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

/** Empties the field. */
export function ClearControl({
  keyName,
  boxWidth,
  boxHeight,
  iconSize,
  onClear,
}: ControlBox & { readonly onClear: () => void }) {
  return (
    <button
      type="button"
      className="vm-tap"
      data-key={`${keyName ?? 'null'}_delete`}
      aria-label="清空"
      aria-description="清空输入框"
      onPointerDown={keepFocus}
      onClick={onClear}
      style={{ ...boxStyle(boxWidth, boxHeight), borderRadius: boxWidth / 2 }}
    >
      <LoadAssetImage name={clearImage} width={iconSize} height={iconSize} />
    </button>
  );
}

/** Shows or masks the password. */
export function EyeControl({
  keyName,
  boxWidth,
  boxHeight,
  iconSize,
  shown,
  shownImage = passwordShownImage,
  hiddenImage = passwordHiddenImage,
  onToggle,
}: ControlBox & {
  readonly shown: boolean;
  readonly shownImage?: string;
  readonly hiddenImage?: string;
  readonly onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="vm-tap"
      data-key={`${keyName ?? 'null'}_showPwd`}
      aria-label="密码可见开关"
      aria-description="密码是否可见"
      aria-pressed={shown}
      onPointerDown={keepFocus}
      onClick={onToggle}
      style={{ ...boxStyle(boxWidth, boxHeight), borderRadius: boxWidth / 2 }}
    >
      <LoadAssetImage name={shown ? shownImage : hiddenImage} width={iconSize} height={iconSize} />
    </button>
  );
}

function boxStyle(width: number, height: number) {
  return {
    width,
    height,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  } as const;
}
