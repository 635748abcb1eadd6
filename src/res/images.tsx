import type { ReactElement } from 'react';
import { ImageFormat } from '../utils/image_utils';
import { h, sp, w } from '../utils/screen_util';
import { getFFFFFFStyle } from './styles';

/**
 * What the asset image view needs to show one asset: the asset's name and format, its display
 * size (natural size where absent) and its tint. Icons tint with the surrounding icon colour
 * ('currentColor') unless given a colour.
 */
export interface AssetImageProps {
  readonly name: string;
  readonly format: ImageFormat;
  readonly width?: number;
  readonly height?: number;
  /** A 0xAARRGGBB tint, or the surrounding icon colour; absent: the picture's own colours. */
  readonly color?: number | 'currentColor';
}

const darkText = 0xff2b2929;
const white = 0xffffffff;

/** A png asset, `size` as both width and height, tinted with `color` when given. */
function loadImage(name: string, size?: number, color?: number): AssetImageProps {
  return { name, format: ImageFormat.png, width: size, height: size, color };
}

function loadImage2(name: string, height: number, width: number): AssetImageProps {
  return { name, format: ImageFormat.png, width, height };
}

/** A png asset of the given height; its natural width unless `widthSize` is given. */
function loadAssetImage(name: string, height: number, widthSize?: number): AssetImageProps {
  return { name, format: ImageFormat.png, width: widthSize, height };
}

function icon(name: string, size?: number, color?: number): AssetImageProps {
  return {
    name,
    format: ImageFormat.png,
    width: size,
    height: size,
    color: color ?? 'currentColor',
  };
}

function checkAsset(selected: boolean): string {
  return selected ? 'file/icon_file_check_select' : 'file/icon_file_check_normal';
}

let shareFileIcon: AssetImageProps | undefined;

/**
 * The images several screens share. Optional sizes are logical pixels; their defaults are
 * design sizes scaled to the screen.
 */
export const Images = {
  loadImage,
  loadImage2,
  loadAssetImage,

  file_delete: (size?: number) => loadImage('file/icon_file_delete', size ?? sp(34)),
  aria2_file: () => loadImage('aria2/icon_aria2_file', sp(26)),
  aria2_delete: () => loadImage('aria2/icon_aria2_delete', sp(26)),
  normalFile: (size?: number) => loadImage('file/icon_file_normal', size ?? sp(36)),
  usb: (size?: number) => loadImage('file/icon_usb', size ?? sp(36)),
  system: (size?: number) => loadImage('file/icon_file_system', size ?? sp(36)),
  fileDownload: (size?: number) => loadImage('file/icon_file_download', size ?? sp(36)),
  dual: (size?: number) => loadImage('file/icon_file_dual', size ?? sp(36)),
  filePhone: (size?: number) => loadImage('file/icon_file_phone', size ?? sp(36)),
  fileWxRobot: (size?: number) => loadImage('file/icon_file_wx', size ?? sp(36)),
  shareFile: (size?: number) => loadImage('file/icon_file_share_new', size ?? sp(36)),
  systemAndShare: (size?: number) => loadImage('file/icon_downloaded_and_share', size ?? sp(36)),
  shared: () => loadImage('file/icon_file_share', sp(36)),
  /** Built once, at its first use. */
  get ShareFileIcon(): AssetImageProps {
    shareFileIcon ??= loadImage('file/icon_share_file', sp(36));
    return shareFileIcon;
  },
  shareFileIcon: (size: number) => loadImage('file/icon_share_file', size),
  check: (selected: boolean) => loadImage(checkAsset(selected), sp(24)),
  selectItem: (selected: boolean) => loadImage(checkAsset(selected), sp(24)),
  selectWxRobotItem: (selected: boolean) =>
    loadImage(
      selected ? 'file/icon_file_check_select' : 'robot/icon_wx_robot_item_unselected',
      sp(24),
    ),
  select: () => loadImage('file/icon_file_yes', sp(22)),
  vertical: () => loadImage('other/icon_vertical_point', sp(22)),
  photoExt: () => loadImage('photo/icon_photo_more', sp(22)),
  dlnaRefresh: () => loadImage('play/icon_dlna_refresh', sp(22)),
  upload: () => loadImage2('file/icon_upload', w(18), w(21)),
  wxRobot: () => loadImage('main/icon_wx_robot', sp(16), darkText),
  recnet: () => loadImage('main/icon_main_recent_select', sp(16), darkText),
  control: () => loadImage('control/control', 52),
  controlIntro2: () => loadImage('control/intro2'),
  controlIntro2En: () => loadImage('control/intro2_en'),
  controlNext: () => loadImage('control/next'),
  controlNextClick: () => loadImage('control/next_click'),
  controlPrev: () => loadImage('control/prev'),
  controlPrevClick: () => loadImage('control/prev_click'),
  controlMenu: () => loadImage('control/menu'),
  controlMenuClick: () => loadImage('control/menu_click'),
  controlBack: () => loadImage('control/back'),
  controlBackClick: () => loadImage('control/back_click'),
  filmDefaultIcon: (width?: number, height?: number): AssetImageProps => ({
    name: 'posterWall/icon_film_unknown',
    format: ImageFormat.webp,
    width: width ?? h(122),
    height: height ?? h(80),
  }),

  back: (size?: number) => icon('ic_back_black', size),
  whiteBack: () => icon('ic_back_black', undefined, white),
  controlHide: () => icon('control/hide'),
  controlUp: (color?: number, size?: number) => icon('control/up', size, color),
  controlDown: (color?: number, size?: number) => icon('control/down', size, color),
  controlForward: (color?: number, size?: number) => icon('control/forward', size, color),
  controlBackward: (color?: number, size?: number) => icon('control/backward', size, color),
  controlplaypause: (color?: number, size?: number) => icon('control/playpause', size, color),
  playMore: (size?: number) => icon('play/icon_play_more', size),

  /** A film card's one-line title in white: `name`, else `fallback`; nothing when both are empty. */
  getFilmText(name: string, fallback: string): ReactElement | null {
    const text = name || fallback;
    if (!text) return null;
    return (
      <span
        style={{
          ...getFFFFFFStyle(12),
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    );
  },
};
