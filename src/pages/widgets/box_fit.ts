/** How a picture fills the box it is shown in. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFits: Readonly<Record<BoxFit, 'fill' | 'contain' | 'cover' | 'none' | 'scale-down'>> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  // The box is fitted to one side; the drawings keep their proportions, so both fit like contain.
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const backgroundSizes: Readonly<Record<BoxFit, string>> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** The CSS `object-fit` of an element that shows a picture. */
export function objectFitOf(fit: BoxFit): (typeof objectFits)[BoxFit] {
  return objectFits[fit];
}

/** The CSS size of a picture drawn as a background or a mask. */
export function backgroundSizeOf(fit: BoxFit): string {
  return backgroundSizes[fit];
}
