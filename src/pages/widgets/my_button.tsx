import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../res/colors';
import { sp } from '../../utils/screen_util';
import { EdgeInsets, type BorderSide } from './edge_insets';
import { ThemeUtils, useTheme } from './theme_utils';
import './widgets.css';

export interface MyButtonProps {
  /** The label when no `child` is given. */
  readonly text?: string;
  /** Label size, not scaled. */
  readonly fontSize?: number;
  /** Label and icon colour; absent: near-white in a dark theme, else white. */
  readonly textColor?: number;
  /** Fill; absent: the app's button blue of the theme. */
  readonly backgroundColor?: number;
  /** Press highlight, in every state. */
  readonly splashColor?: number;
  readonly child?: ReactNode;
  readonly onPressed?: () => void;
  /** Corner radius; absent: 4 sp. */
  readonly radius?: number;
  readonly side?: BorderSide;
  /** Absent: the full width available. */
  readonly minWidth?: number;
  /** Absent: 40 sp. */
  readonly minHeight?: number;
  readonly padding?: EdgeInsets;
  /** The button's key, for tests and automation. */
  readonly keyName?: string;
}

export interface ButtonColours {
  readonly foreground: number;
  readonly background: number;
}

/** The colour rules of `MyButton`: the given colours, else the theme's. */
export function myButtonColours(
  dark: boolean,
  textColor: number | undefined,
  backgroundColor: number | undefined,
): ButtonColours {
  return {
    foreground: textColor ?? (dark ? 0xfff2f2f2 : 0xffffffff),
    background: backgroundColor ?? (dark ? 0xff3f7ae0 : 0xff4688fa),
  };
}

/**
 * The app's text button with fixed colour rules. It always accepts taps and has no disabled
 * look: without `onPressed` a tap simply does nothing.
 */
export function MyButton({
  text = '',
  fontSize = 14,
  textColor,
  backgroundColor,
  splashColor,
  child,
  onPressed,
  radius,
  side,
  minWidth,
  minHeight,
  padding = EdgeInsets.zero,
  keyName,
}: MyButtonProps) {
  const colours = myButtonColours(ThemeUtils.isDark(useTheme()), textColor, backgroundColor);
  const style: CSSProperties & Record<'--vm-splash', string | undefined> = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: minWidth ?? '100%',
    minHeight: minHeight ?? sp(40),
    padding: EdgeInsets.css(padding),
    borderRadius: radius ?? sp(4),
    border: side ? `${side.width}px solid ${cssColor(side.color)}` : 'none',
    color: cssColor(colours.foreground),
    backgroundColor: cssColor(colours.background),
    fontSize,
    lineHeight: 1.2,
    '--vm-splash': splashColor === undefined ? undefined : cssColor(splashColor),
  };
  return (
    <button type="button" className="vm-tap" data-key={keyName} style={style} onClick={onPressed}>
      {child ?? <span style={{ fontSize }}>{text}</span>}
    </button>
  );
}
