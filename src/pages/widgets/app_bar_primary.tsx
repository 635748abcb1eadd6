import { useEffect, type ReactNode } from 'react';
import { cssColor } from '../../res/colors';
import { sp, w } from '../../utils/screen_util';
import { SystemChrome } from './system_chrome';
import { estimateBrightnessForColor } from './theme_utils';

/** The toolkit's standard toolbar height. */
export const kToolbarHeight = 56;

/** A strip that knows its height before it is laid out (a tab bar under the app bar). */
export interface PreferredSizeView {
  readonly view: ReactNode;
  readonly preferredHeight: number;
}

export interface AppBarPrimaryProps {
  readonly backgroundColor: number;
  /** The left-hand control, usually a back button. */
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly bottom?: PreferredSizeView;
  readonly centerTitle?: boolean;
  readonly actions?: readonly ReactNode[];
}

/** The height the bar asks of its page: the toolbar plus the strip under it. */
export function appBarPrimaryPreferredSize(bottom?: PreferredSizeView): {
  width: number;
  height: number;
} {
  return {
    width: Number.POSITIVE_INFINITY,
    height: kToolbarHeight + (bottom?.preferredHeight ?? 0),
  };
}

/**
 * A top bar whose title and icons are white over a dark colour and near-black over a light one;
 * the status bar's icons follow the same rule.
 */
export function AppBarPrimary({
  backgroundColor,
  leading,
  title,
  bottom,
  centerTitle = false,
  actions,
}: AppBarPrimaryProps) {
  const dark = estimateBrightnessForColor(backgroundColor) === 'dark';
  useEffect(() => SystemChrome.setStatusBarIconBrightness(dark ? 'light' : 'dark'), [dark]);
  const foreground = cssColor(dark ? 0xffffffff : 0xff2d2b2b);
  const leadingWidth = w(80);
  const titleInset = centerTitle
    ? leading !== undefined || actions?.length
      ? leadingWidth
      : 16
    : 0;
  return (
    <header
      style={{
        backgroundColor: cssColor(backgroundColor),
        color: foreground,
        height: appBarPrimaryPreferredSize(bottom).height,
        flexShrink: 0,
        fontSize: sp(22),
      }}
    >
      <div
        style={{
          position: 'relative',
          height: kToolbarHeight,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {leading !== undefined && (
          <div
            style={{
              width: leadingWidth,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              flexShrink: 0,
            }}
          >
            {leading}
          </div>
        )}
        <div
          style={{
            ...(centerTitle
              ? { position: 'absolute', left: titleInset, right: titleInset, textAlign: 'center' }
              : { flex: 1, paddingLeft: leading === undefined ? 16 : 0 }),
            minWidth: 0,
            fontSize: sp(16),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        {centerTitle && <div style={{ flex: 1 }} />}
        {actions !== undefined && (
          <div style={{ display: 'flex', alignItems: 'center', height: '100%', flexShrink: 0 }}>
            {actions}
          </div>
        )}
      </div>
      {bottom?.view}
    </header>
  );
}
