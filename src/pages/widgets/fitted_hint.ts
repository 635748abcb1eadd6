import { useLayoutEffect, useState } from 'react';

const ELLIPSIS = '…';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The hint itself when it fits `width`, else its longest start that fits with an ellipsis after
 * it (whole characters only; an emoji or a combined letter is never split).
 */
export function fitHint(hint: string, width: number, measure: (text: string) => number): string {
  if (measure(hint) <= width) return hint;
  const parts = Array.from(graphemes.segment(hint), (segment) => segment.segment);
  const cut = (count: number): string => parts.slice(0, count).join('').trimEnd() + ELLIPSIS;
  let fits = 0;
  let tooLong = parts.length;
  while (tooLong - fits > 1) {
    const middle = Math.floor((fits + tooLong) / 2);
    if (measure(cut(middle)) <= width) fits = middle;
    else tooLong = middle;
  }
  return cut(fits);
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The input's hint cut to its content box, measured in the placeholder's own font. */
function hintFor(input: HTMLInputElement, hint: string): string {
  const box = getComputedStyle(input);
  const width =
    input.clientWidth - parseFloat(box.paddingLeft || '0') - parseFloat(box.paddingRight || '0');
  measuringContext ??= document.createElement('canvas').getContext('2d');
  // Not laid out yet (or no canvas): the browser shows the hint as it is.
  if (width <= 0 || measuringContext === null) return hint;
  const font = getComputedStyle(input, '::placeholder');
  measuringContext.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
  const context = measuringContext;
  return fitHint(hint, width, (text) => context.measureText(text).width);
}

function showFittedHint(input: HTMLInputElement, hint: string): void {
  const fitted = hintFor(input, hint);
  input.placeholder = fitted;
  if (fitted === hint) input.removeAttribute('aria-placeholder');
  else input.setAttribute('aria-placeholder', hint);
}

/**
 * Keeps an input's placeholder inside it, ending in an ellipsis when the hint is wider. Browsers
 * cut a long placeholder mid-letter while the input has the focus (the ellipsis of
 * `text-overflow` shows only on an input without it), and code fields take the focus as their
 * page opens. The returned ref goes on the input, which is rendered with the whole hint; the
 * shown placeholder is fitted again when the input's size, the fonts or the hint change, and
 * `aria-placeholder` keeps the whole hint while it is cut.
 */
export function useFittedHint(
  hint: string | undefined,
): (element: HTMLInputElement | null) => void {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useLayoutEffect(() => {
    if (input === null || hint === undefined) return undefined;
    let shown = true;
    const refit = (): void => {
      if (shown) showFittedHint(input, hint);
    };
    refit();
    const resizes = new ResizeObserver(refit);
    resizes.observe(input);
    void document.fonts.ready.then(refit);
    return () => {
      shown = false;
      resizes.disconnect();
    };
  }, [input, hint]);
  return setInput;
}
