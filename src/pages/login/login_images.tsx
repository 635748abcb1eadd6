/*
 * Maps asset names to SVG addresses and draws one as a plain image or as a tinted shape. Without a
 * colour the file is shown in an img element; with one it becomes a CSS mask over a span filled
 * with that colour. Both branches spread the caller's style last, so it overrides the defaults.
 */
import type { CSSProperties } from 'react';
import { cssColor } from '../../res/colors';

/** The pictures of the login pages, by asset name; all drawn as SVG. */
const loginImageFiles = {
  'login/logo': new URL('./images/logo.svg', import.meta.url).href,
  'login/launch_device': new URL('./images/launch_device.svg', import.meta.url).href,
  'login/launch_flash_device': new URL('./images/launch_flash_device.svg', import.meta.url).href,
  'ostrand/icon_brisk_1': new URL('./images/icon_brisk_1.svg', import.meta.url).href,
  'ostrand/icon_brisk_1_pro': new URL('./images/icon_brisk_1_pro.svg', import.meta.url).href,
  'ostrand/icon_ostrand_nas_model': new URL('./images/icon_ostrand_nas_model.svg', import.meta.url)
    .href,
  'login/no_result': new URL('./images/no_result.svg', import.meta.url).href,
  'login/new_device_verify': new URL('./images/new_device_verify.svg', import.meta.url).href,
  'login/scan_login_confirm': new URL('./images/scan_login_confirm.svg', import.meta.url).href,
  'login/service_upgrade_success': new URL('./images/service_upgrade_success.svg', import.meta.url)
    .href,
  'mine/ic_upgrade_error_tip': new URL('./images/ic_upgrade_error_tip.svg', import.meta.url).href,
  'other/icon_user_icon': new URL('./images/icon_user_icon.svg', import.meta.url).href,
  'login/ic_nas_online': new URL('./images/ic_nas_online.svg', import.meta.url).href,
  'socialShare/icon_help': new URL('./images/icon_help.svg', import.meta.url).href,
  'login/icon_language': new URL('./images/icon_language.svg', import.meta.url).href,
  'login/icon_gallery': new URL('./images/icon_gallery.svg', import.meta.url).href,
} as const;

/**
 * Derived from the table's keys, so an unknown name fails to compile. The addresses there are
 * spelled out one by one because bundlers find such assets by reading literal paths.
 */
export type LoginImageName = keyof typeof loginImageFiles;

export interface LoginImageProps {
  readonly name: LoginImageName;
  readonly width?: number;
  readonly height?: number;
  /** A 0xAARRGGBB colour painted through the picture's shape. */
  readonly color?: number;
  readonly style?: CSSProperties;
}

/** A picture of the login pages, left out of the accessibility tree. */
export function LoginImage({ name, width, height, color, style }: LoginImageProps) {
  const url = loginImageFiles[name];
  // Tested against undefined, not for truth: colour 0 is a valid value and must take the mask
  // branch.
  if (color === undefined) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden
        draggable={false}
        data-asset={name}
        style={{ width, height, display: 'block', objectFit: 'contain', flexShrink: 0, ...style }}
      />
    );
  }
  // Centring and `contain` give the tinted picture the same fit as objectFit does above. The span
  // has no content, so without a width and height it takes up no room.
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-asset={name}
      style={{
        width,
        height,
        display: 'inline-block',
        flexShrink: 0,
        backgroundColor: cssColor(color),
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
