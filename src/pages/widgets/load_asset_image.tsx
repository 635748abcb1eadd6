import type { CSSProperties } from 'react';
import { Log } from '../../nas_sdk/log/log';
import { cssColor } from '../../res/colors';
import { anyAssetUrl } from '../../res/widget_assets';
import { ImageFormat, ImageUtils } from '../../utils/image_utils';
import { backgroundSizeOf, objectFitOf, type BoxFit } from './box_fit';
import { cssUrl } from './css_url';

export interface LoadAssetImageProps {
  /** Asset name without extension ("file/icon_usb"). */
  readonly name: string;
  /** Absent: the picture's natural size. */
  readonly width?: number;
  readonly height?: number;
  /** Absent: the whole picture inside the box. */
  readonly fit?: BoxFit;
  readonly format?: ImageFormat;
  /** A 0xAARRGGBB tint, or the surrounding text colour; absent: the picture's own colours. */
  readonly color?: number | 'currentColor';
}

const reportedMissing = new Set<string>();

function reportMissing(path: string): void {
  if (reportedMissing.has(path)) return;
  reportedMissing.add(path);
  Log.e(`no asset at ${path}`);
}

/**
 * A picture that ships with the app, left out of the accessibility tree. A tint paints the
 * colour through the picture's shape (a CSS mask), so one drawing serves every colour.
 */
export function LoadAssetImage({
  name,
  width,
  height,
  fit = 'contain',
  format = ImageFormat.png,
  color,
}: LoadAssetImageProps) {
  const url = anyAssetUrl(name);
  const box: CSSProperties = { width, height, flexShrink: 0 };
  if (url === undefined) {
    const path = ImageUtils.getImgPath(name, format);
    reportMissing(path);
    return (
      <span aria-hidden data-missing-asset={path} style={{ ...box, display: 'inline-block' }} />
    );
  }
  const picture = (
    <img
      src={url}
      alt=""
      aria-hidden
      draggable={false}
      data-asset={name}
      style={{
        ...box,
        display: 'block',
        objectFit: objectFitOf(fit),
        visibility: color === undefined ? undefined : 'hidden',
      }}
    />
  );
  if (color === undefined) return picture;
  const mask = cssUrl(url);
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flexShrink: 0,
        backgroundColor: color === 'currentColor' ? 'currentColor' : cssColor(color),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: backgroundSizeOf(fit),
        WebkitMaskSize: backgroundSizeOf(fit),
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    >
      {picture}
    </span>
  );
}
