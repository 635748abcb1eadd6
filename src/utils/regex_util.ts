// Characters that the box's file system or its paths cannot carry in a name.
const forbiddenNameChars = /[\\/:*?？"<>|#%]/;

/** True when a typed name starts with "." (a hidden name). */
function isFirstDot(text: string): boolean {
  return text.startsWith('.');
}

/** True when a typed name holds a character that names may not contain. */
function isRegexSpecialTextDot(text: string): boolean {
  return forbiddenNameChars.test(text);
}

export const RegexUtil = { isFirstDot, isRegexSpecialTextDot } as const;
