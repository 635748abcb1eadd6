import { createContext, useContext } from 'react';

export type Brightness = 'light' | 'dark';

/** What the shared views read of the app's theme. */
export interface AppTheme {
  readonly brightness: Brightness;
  /** The page background, 0xAARRGGBB. */
  readonly scaffoldBackgroundColor: number;
}

/** The app's theme: light, on white pages. */
export const lightTheme: AppTheme = { brightness: 'light', scaffoldBackgroundColor: 0xffffffff };

export const ThemeContext = createContext<AppTheme>(lightTheme);

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

export const ThemeUtils = {
  isDark: (theme: AppTheme): boolean => theme.brightness === 'dark',
  getKeyboardActionsColor: (theme: AppTheme): number =>
    theme.brightness === 'dark' ? 0xff000000 : 0xffeeeeee,
  /** Undefined: the icon keeps its own colours. */
  getIconColor: (theme: AppTheme): number | undefined =>
    theme.brightness === 'dark' ? 0xffb8b8b8 : undefined,
} as const;

export const ThemeExtension = {
  backgroundColor: (theme: AppTheme): number => theme.scaffoldBackgroundColor,
} as const;

function linearChannel(byte: number): number {
  const c = byte / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Whether a colour reads as light or dark, by its relative luminance; the alpha is ignored. */
export function estimateBrightnessForColor(argb: number): Brightness {
  const luminance =
    0.2126 * linearChannel((argb >>> 16) & 0xff) +
    0.7152 * linearChannel((argb >>> 8) & 0xff) +
    0.0722 * linearChannel(argb & 0xff);
  return (luminance + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}
