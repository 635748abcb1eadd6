/*
 * Renders a 48 high page header and matches the status bar icons to it. The background is settled
 * first, from the prop or the theme, because its estimated brightness decides the icon brightness.
 * The title is positioned absolutely between equal margins, so it stays centred whichever controls
 * are present. The back control and the action button are laid over the same bar, each only when
 * its props ask for it.
 */
import { useEffect } from 'react';
import { useTranslations } from '../../i18n';
import { cssColor } from '../../res/colors';
import type { TextStyle } from '../../res/styles';
import { sp } from '../../utils/screen_util';
import { LoadAssetImage } from './load_asset_image';
import { MyButton } from './my_button';
import { standardBack } from './standard_back';
import { SystemChrome } from './system_chrome';
import { estimateBrightnessForColor, ThemeExtension, ThemeUtils, useTheme } from './theme_utils';
import './widgets.css';

/** The size the bar asks of its page: any width, 48 high (not scaled). */
export const myAppBarPreferredSize = { width: Number.POSITIVE_INFINITY, height: 48 } as const;

export interface MyAppBarProps {
  /** Absent: the page background of the theme. */
  readonly backgroundColor?: number;
  /**
   * Has no effect when titleStyle is given.
   */
  readonly titleColor?: number;
  /**
   * Used only by the labelled back control; the icon takes its colour from backIconColor.
   */
  readonly backLabelColor?: number;
  readonly title?: string;
  /** Absent: the theme's icon colour (none in the light theme: the icon keeps its colours). */
  readonly backIconColor?: number;
  /**
   * Absent: MyButton picks its own label colour, near-white in a dark theme and white otherwise.
   */
  readonly actionColor?: number;
  /**
   * Replaces the default colour and the size of 18 together, so a style without a colour does not
   * fall back to titleColor.
   */
  readonly titleStyle?: TextStyle;
  /** Empty: no action button. */
  readonly actionName?: string;
  readonly onPressed?: () => void;
  /** Runs instead of the standard back. */
  readonly onBack?: () => void;
  readonly isBack?: boolean;
  /**
   * Enough on its own to get the labelled control, whatever isBack says.
   */
  readonly isBackWithLabel?: boolean;
  /**
   * Applied at both sides to keep the title centred. The default of 48 equals the plain back
   * button, a 24 icon with 12 of padding on each side; a bar 360 wide leaves 264 for the title.
   */
  readonly titleMargin?: number;
}

/** Which back control the bar shows: the labelled one wins over the plain one. */
function backControlOf(isBack: boolean, isBackWithLabel: boolean): 'labelled' | 'icon' | 'none' {
  // Tested first because isBack defaults to true; the other order would hide the label unless
  // callers also switched isBack off.
  if (isBackWithLabel) return 'labelled';
  return isBack ? 'icon' : 'none';
}

/** The plain page bar: a centred title, a back control at the left and an action at the right. */
export function MyAppBar({
  backgroundColor,
  titleColor = 0xff000000,
  backLabelColor = 0xffffffff,
  title = '',
  backIconColor,
  actionColor,
  titleStyle,
  actionName = '',
  onPressed,
  onBack,
  isBack = true,
  isBackWithLabel = false,
  titleMargin = 48,
}: MyAppBarProps) {
  const t = useTranslations();
  const theme = useTheme();
  const background = backgroundColor ?? ThemeExtension.backgroundColor(theme);
  const dark = estimateBrightnessForColor(background) === 'dark';
  // Icons take the opposite brightness of the bar so that they stand out: a dark background asks
  // for light ones. The effect runs again only when dark flips, not for each new background
  // colour.
  useEffect(() => SystemChrome.setStatusBarIconBrightness(dark ? 'light' : 'dark'), [dark]);
  // May stay undefined, in which case LoadAssetImage draws the picture untinted.
  const iconColor = backIconColor ?? ThemeUtils.getIconColor(theme);
  const backControl = backControlOf(isBack, isBackWithLabel);
  const backIcon = <LoadAssetImage name="ic_back_black" width={24} height={24} color={iconColor} />;

  // The title comes first and the controls after it are positioned too, so they paint above it and
  // stay tappable where a small titleMargin lets the title reach under them.
  return (
    <header
      style={{
        position: 'relative',
        height: myAppBarPreferredSize.height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: cssColor(background),
      }}
    >
      <div
        role="heading"
        aria-level={1}
        style={{
          position: 'absolute',
          left: titleMargin,
          right: titleMargin,
          textAlign: title === '' ? undefined : 'center',
          ...(titleStyle ?? { color: cssColor(titleColor), fontSize: 18 }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      {backControl === 'labelled' && (
        <button
          type="button"
          className="vm-tap"
          data-key="back"
          onClick={standardBack}
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            paddingLeft: 12,
            paddingRight: 8,
          }}
        >
          {backIcon}
          <span style={{ color: cssColor(backLabelColor), fontSize: sp(14) }}>{t.login.back}</span>
        </button>
      )}
      {backControl === 'icon' && (
        <button
          type="button"
          className="vm-tap"
          data-key="back"
          title="Back"
          aria-label="Back"
          onClick={onBack ?? standardBack}
          style={{ position: 'relative', padding: 12, borderRadius: '50%', display: 'flex' }}
        >
          {backIcon}
        </button>
      )}
      {actionName !== '' && (
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <MyButton
            keyName="actionName"
            text={actionName}
            fontSize={14}
            textColor={actionColor}
            backgroundColor={0x00000000}
            minWidth={60}
            minHeight={36}
            onPressed={onPressed}
          />
        </div>
      )}
    </header>
  );
}
