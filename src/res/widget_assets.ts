import { assetUrl } from './assets';

/**
 * The assets of the shared text fields, dialogs, rows and avatar, which the asset table does not
 * hold yet. Like the others they are SVG drawings whatever format a caller names.
 */
export const widgetAssetFiles = {
  avatar: new URL('./images/avatar.svg', import.meta.url).href,
  'cloud/icon_close': new URL('./images/cloud/icon_close.svg', import.meta.url).href,
  ic_arrow_right: new URL('./images/ic_arrow_right.svg', import.meta.url).href,
  'login/tarnel_icon_delete': new URL('./images/login/tarnel_icon_delete.svg', import.meta.url)
    .href,
  'login/tarnel_icon_display': new URL('./images/login/tarnel_icon_display.svg', import.meta.url)
    .href,
  'login/tarnel_icon_hide': new URL('./images/login/tarnel_icon_hide.svg', import.meta.url).href,
} as const;

/** The URL of any asset the app ships, or undefined. */
export function anyAssetUrl(name: string): string | undefined {
  if (Object.hasOwn(widgetAssetFiles, name))
    return widgetAssetFiles[name as keyof typeof widgetAssetFiles];
  return assetUrl(name);
}
