/*
 * Renders a settings row as a single button, so a tap anywhere on it, icon and arrow included,
 * calls onTap. The icon and a fixed gap come first; the rest of the row is one stretching box that
 * carries the bottom border, so the line starts under the title and not under the icon.
 */
import { cssColor } from '../../res/colors';
import { sp, h, w } from '../../utils/screen_util';
import { LoadAssetImage } from './load_asset_image';
import './widgets.css';

export interface MineCustonItemProps {
  /** A png asset name. */
  readonly icon: string;
  readonly title: string;
  readonly showRightText?: boolean;
  /**
   * The default is fully transparent: the border keeps its 0.5px of space but cannot be seen.
   */
  readonly lineColor?: number;
  readonly onTap?: () => void;
}

/** One row of a settings list: icon, title and the trailing arrow over a bottom line. */
export function MineCustonItem({
  icon,
  title,
  showRightText = false,
  lineColor = 0x00000000,
  onTap,
}: MineCustonItemProps) {
  // The stretching box needs minWidth 0 to become narrower than its content; otherwise a long
  // title would push the arrow out instead of ending in an ellipsis.
  return (
    <button
      type="button"
      className="vm-tap"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: h(44),
        padding: 0,
        textAlign: 'start',
      }}
    >
      <LoadAssetImage name={icon} width={h(16)} height={h(16)} />
      <span style={{ width: h(13), flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          borderBottom: `0.5px solid ${cssColor(lineColor)}`,
        }}
      >
        <span
          style={{
            color: cssColor(0xff2b2929),
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span style={{ flex: 1 }} />
        {showRightText && <span style={{ color: cssColor(0xff999999), fontSize: sp(14) }} />}
        <span style={{ paddingRight: w(20), display: 'flex' }}>
          <LoadAssetImage name="ic_arrow_right" width={18} height={18} />
        </span>
      </span>
    </button>
  );
}
