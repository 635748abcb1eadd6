import { pinyin } from 'pinyin-pro';

/** The comparison key of one character: priority first, then value in code-unit order. */
export interface SortKey {
  /** 0 other characters, 1 ASCII digits, 2 ASCII letters, 3 Chinese characters. */
  readonly priority: 0 | 1 | 2 | 3;
  readonly value: string;
}

const firstIdeograph = 0x4e00;
const lastIdeograph = 0x9fa5;

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isAsciiDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

// Sorting compares the same characters many times; the range holds about 21,000 of them.
const pinyinKeys = new Map<string, string>();

/**
 * The first reading of a Chinese character, upper-cased, with ü written as V so that the key
 * stays ASCII. The few characters the dictionary has no reading for keep themselves as value.
 */
function pinyinKey(char: string): string {
  let key = pinyinKeys.get(char);
  if (key === undefined) {
    const reading = pinyin(char, { toneType: 'none', type: 'array', v: true })[0];
    key = (reading ?? char).toUpperCase();
    pinyinKeys.set(char, key);
  }
  return key;
}

export function sortKeyOf(char: string): SortKey {
  const c = char.codePointAt(0) ?? 0;
  if (c >= firstIdeograph && c <= lastIdeograph) return { priority: 3, value: pinyinKey(char) };
  if (isAsciiLetter(c)) return { priority: 2, value: char.toUpperCase() };
  if (isAsciiDigit(c)) return { priority: 1, value: char };
  return { priority: 0, value: char };
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.priority !== b.priority) return a.priority - b.priority;
  if (a.value === b.value) return 0;
  return a.value < b.value ? -1 : 1;
}

/**
 * The one name order of the app: punctuation, then digits (one by one, so "10" before "9"),
 * then Latin letters without case, then Chinese characters by pinyin; a prefix sorts first.
 */
function compareFileName(a: string, b: string): number {
  const keysA = Array.from(a, sortKeyOf);
  const keysB = Array.from(b, sortKeyOf);
  const common = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < common; i++) {
    const order = compareKeys(keysA[i] as SortKey, keysB[i] as SortKey);
    if (order !== 0) return order;
  }
  return keysA.length - keysB.length;
}

export const FileSortUtil = { compareFileName } as const;
