import { generateMD5 } from '../base/md5';

/**
 * Masks the first run of four digits that starts at index 3 or later: "13812345678" becomes
 * "138****5678", "+8613812345678" becomes "+86****2345678".
 */
export function phoneNumber(text: string): string {
  const fourDigits = /\d{4}/g;
  fourDigits.lastIndex = 3;
  const match = fourDigits.exec(text);
  if (!match) return text;
  return `${text.slice(0, match.index)}****${text.slice(match.index + 4)}`;
}

/** The digest and masking helpers on texts. */
export const Md5Extension = { generateMD5, phoneNumber } as const;
