import type { CSSProperties } from 'react';
import { cssColor } from '../../res/colors';

/** Placeholder colour and size, as the shared input class reads them. */
export function hintVariables(color: number, size: number): CSSProperties {
  return { '--vm-hint-color': cssColor(color), '--vm-hint-size': `${size}px` } as CSSProperties;
}
