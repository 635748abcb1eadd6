import { canonicalLocaleParts, environmentDeviceLocales } from '../../i18n/device_locales';
import type { FocusNode } from './text_editing_controller';
import { ThemeUtils, type AppTheme } from './theme_utils';

/** A button of its own on a field's keyboard toolbar. */
export interface ToolbarButton {
  readonly label: string;
  readonly paddingRight: number;
  readonly onTap: () => void;
}

/** The toolbar of one field: the standard controls, and the buttons at its end. */
export interface KeyboardActionsItem {
  readonly focusNode: FocusNode;
  readonly displayArrows: true;
  readonly toolbarAlignment: 'end';
  readonly toolbarButtons: readonly ToolbarButton[];
}

export interface KeyboardActionsConfig {
  readonly platform: 'all';
  readonly nextFocus: true;
  /** 0xAARRGGBB. */
  readonly keyboardBarColor: number;
  readonly keyboardSeparatorColor: number;
  readonly actions: readonly KeyboardActionsItem[];
}

/** The language code of the device's current locale, deprecated codes replaced ("iw" as "he"). */
function getCurrLocale(): string {
  return canonicalLocaleParts(environmentDeviceLocales.currentTag()).languageCode;
}

/** "关闭" for exactly the language code "zh", else "Close". */
export function closeLabel(languageCode: string): string {
  return languageCode === 'zh' ? '关闭' : 'Close';
}

/**
 * The keyboard toolbar of a form: one item per field in the order given, each with a close
 * button that takes the focus out of its field and so closes the keyboard.
 */
function getKeyboardActionsConfig(
  theme: AppTheme,
  focusNodes: readonly FocusNode[],
  languageCode: string = getCurrLocale(),
): KeyboardActionsConfig {
  const label = closeLabel(languageCode);
  return {
    platform: 'all',
    nextFocus: true,
    keyboardBarColor: ThemeUtils.getKeyboardActionsColor(theme),
    keyboardSeparatorColor: 0x00000000,
    actions: focusNodes.map((focusNode) => ({
      focusNode,
      displayArrows: true,
      toolbarAlignment: 'end',
      toolbarButtons: [{ label, paddingRight: 16, onTap: () => focusNode.unfocus() }],
    })),
  };
}

export const Utils = { getKeyboardActionsConfig, getCurrLocale } as const;
