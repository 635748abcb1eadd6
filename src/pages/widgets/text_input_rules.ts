/** Kinds of on-screen keyboard a field asks for. */
export type TextInputType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** One of a field's input filters: takes the edited text, gives what the field keeps. */
export type TextInputFormatter = (text: string) => string;

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

const inputModes: Readonly<Record<TextInputType, InputMode>> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** The page's keyboard hint for a kind of keyboard. */
export function inputModeOf(kind: TextInputType): InputMode {
  return inputModes[kind];
}

/** Lets only the digits 0 to 9 through. */
export const digitsOnly: TextInputFormatter = (text) => text.replace(/[^0-9]/g, '');

/** The plain number keyboard and the phone keyboard take digits only. */
export function keyboardFilters(kind: TextInputType): readonly TextInputFormatter[] {
  return kind === 'number' || kind === 'phone' ? [digitsOnly] : [];
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them: an emoji or a combined letter counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

function firstCharacters(text: string, count: number): string {
  let end = 0;
  let seen = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (seen === count) break;
    end += segment.length;
    seen++;
  }
  return text.slice(0, end);
}

/** The most characters a field takes: none by default, and never fewer than 1. */
export function effectiveMaxLength(maxLength: number | undefined): number | undefined {
  return maxLength === undefined ? undefined : Math.max(1, Math.floor(maxLength));
}

export interface EditRules {
  readonly formatters: readonly TextInputFormatter[];
  readonly maxLength: number | undefined;
}

/**
 * The text a field keeps after a user edit: the filters in order, then the length limit. An edit
 * that would go past the limit of a full field changes nothing (typing in the middle of a full
 * field does not push characters off its end); otherwise the text is cut at the limit.
 */
export function applyUserEdit(previous: string, edited: string, rules: EditRules): string {
  const filtered = rules.formatters.reduce((text, format) => format(text), edited);
  const limit = rules.maxLength;
  if (limit === undefined || characterCount(filtered) <= limit) return filtered;
  if (characterCount(previous) >= limit) return previous;
  return firstCharacters(filtered, limit);
}

/** Verification codes have six characters. */
export const codeLength = 6;

/** The row height of a full text field (at least 16) and the padding derived from it. */
export function fieldMetrics(height = 40): { readonly height: number; readonly pad: number } {
  const effective = Math.max(16, height);
  return { height: effective, pad: (effective - 16) / 4 };
}
