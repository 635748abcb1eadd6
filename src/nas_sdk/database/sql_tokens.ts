/** One token of an SQL text, as far as finding a statement's verb and target needs. */
export type SqlToken =
  /** A bare word, lower-cased: a keyword or an unquoted name. */
  | { readonly kind: 'word'; readonly text: string }
  /** A quoted name ("x", `x` or [x]), unquoted. */
  | { readonly kind: 'name'; readonly text: string }
  | { readonly kind: 'string' }
  | { readonly kind: 'symbol'; readonly text: string };

const WORD_START = /[A-Za-z_\u0080-\uffff]/;
const WORD_PART = /[A-Za-z0-9_$\u0080-\uffff]/;

/** Reads up to the closing quote; a doubled quote stands for itself. */
function readQuoted(sql: string, start: number, close: string): { text: string; end: number } {
  let text = '';
  let i = start + 1;
  while (i < sql.length) {
    const c = sql[i] as string;
    if (c === close) {
      if (close !== ']' && sql[i + 1] === close) {
        text += c;
        i += 2;
        continue;
      }
      return { text, end: i + 1 };
    }
    text += c;
    i++;
  }
  return { text, end: sql.length };
}

/** Splits SQL into tokens, skipping blanks and comments. */
export function tokenize(sql: string): SqlToken[] {
  const tokens: SqlToken[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i] as string;
    if (/\s/.test(c)) {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end === -1 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end === -1 ? sql.length : end + 2;
    } else if (c === "'") {
      i = readQuoted(sql, i, "'").end;
      tokens.push({ kind: 'string' });
    } else if (c === '"' || c === '`' || c === '[') {
      const quoted = readQuoted(sql, i, c === '[' ? ']' : c);
      tokens.push({ kind: 'name', text: quoted.text });
      i = quoted.end;
    } else if (WORD_START.test(c)) {
      let end = i + 1;
      while (end < sql.length && WORD_PART.test(sql[end] as string)) end++;
      tokens.push({ kind: 'word', text: sql.slice(i, end).toLowerCase() });
      i = end;
    } else {
      tokens.push({ kind: 'symbol', text: c });
      i++;
    }
  }
  return tokens;
}

export function isWord(token: SqlToken | undefined, ...words: string[]): boolean {
  return token?.kind === 'word' && words.includes(token.text);
}

export function isSymbol(token: SqlToken | undefined, symbol: string): boolean {
  return token?.kind === 'symbol' && token.text === symbol;
}

/** The index after the parenthesised group that starts at `open`. */
export function skipGroup(tokens: readonly SqlToken[], open: number): number {
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    if (isSymbol(tokens[i], '(')) depth++;
    else if (isSymbol(tokens[i], ')')) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return tokens.length;
}
