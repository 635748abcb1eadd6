import SparkMD5 from 'spark-md5';

/** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal characters (runs in the page too). */
export function generateMD5(text: string): string {
  return SparkMD5.hash(text);
}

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
