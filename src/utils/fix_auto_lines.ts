const zeroWidthSpace = '\u200B';
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Puts a zero-width space between every two user-perceived characters, so long names wrap at
 * any character instead of only at blanks. Emoji and combined letters stay whole.
 */
export function fixAutoLines(text: string): string {
  return Array.from(graphemes.segment(text), (s) => s.segment).join(zeroWidthSpace);
}

export const FixAutoLines = { fixAutoLines } as const;
