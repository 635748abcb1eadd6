import { isSymbol, isWord, skipGroup, tokenize, type SqlToken } from './sql_tokens';

/** What a statement does to the rows of a table, which decides the cascades that follow. */
export type RowEvent = 'insert' | 'update' | 'delete';

/** What a statement is, as far as change notices and transactions need to know. */
export type StatementEffect =
  | { readonly kind: 'write'; readonly table: string; readonly events: readonly RowEvent[] }
  /** CREATE, DROP or ALTER: the schema changes; a dropped or altered table changes as well. */
  | { readonly kind: 'schema'; readonly table: string | null }
  | { readonly kind: 'commit' }
  | { readonly kind: 'other' };

/** A possibly schema-qualified name at `i`: the table's own name and the index after it. */
function readName(tokens: readonly SqlToken[], i: number): { name: string; next: number } | null {
  const first = tokens[i];
  if (!first || (first.kind !== 'word' && first.kind !== 'name')) return null;
  if (isSymbol(tokens[i + 1], '.')) {
    const second = tokens[i + 2];
    if (!second || (second.kind !== 'word' && second.kind !== 'name')) return null;
    return { name: second.text, next: i + 3 };
  }
  return { name: first.text, next: i + 1 };
}

/** Skips a leading WITH clause: names, optional column lists, AS [NOT] [MATERIALIZED] (…). */
function skipWith(tokens: readonly SqlToken[]): number {
  if (!isWord(tokens[0], 'with')) return 0;
  let i = isWord(tokens[1], 'recursive') ? 2 : 1;
  while (i < tokens.length) {
    i++; // the table name
    if (isSymbol(tokens[i], '(')) i = skipGroup(tokens, i);
    if (isWord(tokens[i], 'as')) i++;
    if (isWord(tokens[i], 'not')) i++;
    if (isWord(tokens[i], 'materialized')) i++;
    if (isSymbol(tokens[i], '(')) i = skipGroup(tokens, i);
    if (!isSymbol(tokens[i], ',')) return i;
    i++;
  }
  return i;
}

/** `OR REPLACE` deletes the rows in the way, with what follows from deleting them. */
function conflictEvents(
  tokens: readonly SqlToken[],
  i: number,
): { replace: boolean; next: number } {
  if (isWord(tokens[i], 'or') && tokens[i + 1]?.kind === 'word') {
    return { replace: isWord(tokens[i + 1], 'replace'), next: i + 2 };
  }
  return { replace: false, next: i };
}

function write(table: string, events: RowEvent[]): StatementEffect {
  return { kind: 'write', table, events };
}

/** The upsert clause of an INSERT updates the existing row. */
function hasUpsert(tokens: readonly SqlToken[], from: number): boolean {
  for (let i = from; i < tokens.length - 1; i++) {
    if (isWord(tokens[i], 'do') && isWord(tokens[i + 1], 'update')) return true;
  }
  return false;
}

/** Reads the verb and target of one SQL statement. */
export function statementEffect(sql: string): StatementEffect {
  return statementEffectOf(tokenize(sql));
}

/** The same, for a statement already split into tokens (the body of a trigger). */
export function statementEffectOf(tokens: readonly SqlToken[]): StatementEffect {
  let i = skipWith(tokens);
  const verb = tokens[i];
  if (!verb || verb.kind !== 'word') return { kind: 'other' };
  i++;
  switch (verb.text) {
    case 'insert':
    case 'replace': {
      const conflict = conflictEvents(tokens, i);
      const replace = verb.text === 'replace' || conflict.replace;
      i = conflict.next;
      if (isWord(tokens[i], 'into')) i++;
      const target = readName(tokens, i);
      if (!target) return { kind: 'other' };
      const events: RowEvent[] = ['insert'];
      if (replace) events.push('delete');
      if (hasUpsert(tokens, target.next)) events.push('update');
      return write(target.name, events);
    }
    case 'update': {
      const conflict = conflictEvents(tokens, i);
      const target = readName(tokens, conflict.next);
      if (!target) return { kind: 'other' };
      return write(target.name, conflict.replace ? ['update', 'delete'] : ['update']);
    }
    case 'delete': {
      if (isWord(tokens[i], 'from')) i++;
      const target = readName(tokens, i);
      return target ? write(target.name, ['delete']) : { kind: 'other' };
    }
    case 'create':
      return { kind: 'schema', table: null };
    case 'drop':
    case 'alter': {
      if (!isWord(tokens[i], 'table')) return { kind: 'schema', table: null };
      i++;
      if (isWord(tokens[i], 'if') && isWord(tokens[i + 1], 'exists')) i += 2;
      return { kind: 'schema', table: readName(tokens, i)?.name ?? null };
    }
    case 'commit':
    case 'end':
    case 'release':
      return { kind: 'commit' };
    default:
      return { kind: 'other' };
  }
}
