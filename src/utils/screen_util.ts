/**
 * Screen scaling of design values: layouts are drawn for a 375 × 667 screen (667 × 375 in
 * landscape). `w` and `sp` scale by the width ratio, so text follows the screen width; `h` by the
 * height ratio. The size is read at every call, so a resized screen takes effect at once.
 */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const portraitDesign: ScreenSize = { width: 375, height: 667 };
const landscapeDesign: ScreenSize = { width: 667, height: 375 };

let fixedSize: ScreenSize | null = null;

/** Fixes the screen size (tests, or a host without a window); `null` reads the viewport again. */
export function setScreenSize(size: ScreenSize | null): void {
  fixedSize = size;
}

/** The current logical screen size: the viewport in the page, the design size elsewhere. */
export function screenSize(): ScreenSize {
  if (fixedSize) return fixedSize;
  if (typeof window !== 'undefined')
    return { width: window.innerWidth, height: window.innerHeight };
  return portraitDesign;
}

function designFor(size: ScreenSize): ScreenSize {
  return size.width > size.height ? landscapeDesign : portraitDesign;
}

/** A design width scaled to the screen. */
export function w(value: number): number {
  const size = screenSize();
  return (value * size.width) / designFor(size).width;
}

/** A design height scaled to the screen. */
export function h(value: number): number {
  const size = screenSize();
  return (value * size.height) / designFor(size).height;
}

/** A design font size (or other size that follows text) scaled to the screen width. */
export function sp(value: number): number {
  return w(value);
}
