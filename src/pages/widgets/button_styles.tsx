import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../res/colors';
import { getFFFFFFStyle, type TextStyle } from '../../res/styles';
import { sp, w } from '../../utils/screen_util';
import type { BorderSide } from './edge_insets';
import './widgets.css';

/** A colour that may differ while the button is disabled. */
export interface StateColour {
  readonly enabled: number;
  readonly disabled: number;
}

/** How one of the toolkit's text, outlined or icon buttons looks; unset parts keep the toolkit's. */
export interface ButtonStyle {
  readonly labelStyle?: Omit<TextStyle, 'color'>;
  readonly foreground?: StateColour;
  readonly background: StateColour;
  /** Press highlight, 0xAARRGGBB. */
  readonly overlay?: number;
  /** Absent width: the full width available. */
  readonly minimumWidth?: number;
  readonly minimumHeight?: number;
  readonly side?: BorderSide;
  readonly radius?: number;
}

const same = (colour: number): StateColour => ({ enabled: colour, disabled: colour });
const transparent = 0x00000000;

function labelOf({ fontSize, fontWeight }: TextStyle): Omit<TextStyle, 'color'> {
  return fontWeight === undefined ? { fontSize } : { fontSize, fontWeight };
}

/** The filled blue button of forms; full width and 50 w high unless sized. */
export function buttonPrimaryStyle(height?: number, width?: number): ButtonStyle {
  return {
    labelStyle: labelOf(getFFFFFFStyle(16, 700)),
    foreground: { enabled: 0xffffffff, disabled: 0xff2d2b2b },
    background: { enabled: 0xff4174ff, disabled: 0xffe7e7e7 },
    overlay: 0x1fffffff,
    minimumWidth: width,
    minimumHeight: height ?? w(50),
    radius: w(10),
  };
}

/** The outlined companion of the primary button. */
export function buttonOutlinedStyle(height?: number, width?: number): ButtonStyle {
  return {
    labelStyle: { fontSize: sp(16), fontWeight: 300 },
    foreground: same(0xff3740f9),
    background: same(transparent),
    overlay: 0x1f4887f8,
    minimumWidth: width,
    minimumHeight: height ?? w(50),
    side: { width: sp(1), color: 0xff4887f8 },
    radius: w(10),
  };
}

/** A bare button around an icon, of a fixed least size. */
export function buttonIconStyle(height: number, width: number): ButtonStyle {
  return { background: same(transparent), minimumWidth: width, minimumHeight: height };
}

export interface StyledButtonProps {
  readonly style: ButtonStyle;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  readonly children: ReactNode;
  readonly keyName?: string;
}

/** One of the toolkit's buttons in a `ButtonStyle`; without an action it shows its disabled look. */
export function StyledButton({ style, onPressed, children, keyName }: StyledButtonProps) {
  const disabled = onPressed === undefined;
  const pick = (colour: StateColour) => cssColor(disabled ? colour.disabled : colour.enabled);
  const css: CSSProperties & Record<'--vm-splash', string | undefined> = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: style.minimumWidth ?? '100%',
    minHeight: style.minimumHeight,
    padding: '0 16px',
    borderRadius: style.radius ?? 4,
    border: style.side ? `${style.side.width}px solid ${cssColor(style.side.color)}` : 'none',
    backgroundColor: pick(style.background),
    color: style.foreground ? pick(style.foreground) : undefined,
    ...style.labelStyle,
    '--vm-splash': style.overlay === undefined ? undefined : cssColor(style.overlay),
  };
  return (
    <button
      type="button"
      className="vm-tap"
      data-key={keyName}
      disabled={disabled}
      style={css}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
