import { scrubText } from './redaction';

/** How many characters of a long text, such as a reply body, one log line carries. */
export const EXCERPT_LIMIT = 4096;

/**
 * The start of a text for one log line, followed by the text's whole length when it is cut. The
 * text is scrubbed before the cut, because a secret cut in half is no longer recognised as one.
 */
export function logExcerpt(text: string, limit = EXCERPT_LIMIT): string {
  if (text.length <= limit) return text;
  const scrubbed = scrubText(text);
  if (scrubbed.length <= limit) return scrubbed;
  // Never end on the first half of a surrogate pair.
  const last = scrubbed.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return `${scrubbed.slice(0, end)}… (${text.length} characters)`;
}
