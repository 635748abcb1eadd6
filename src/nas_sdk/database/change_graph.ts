import type { Database } from 'better-sqlite3';
import { isSymbol, isWord, tokenize, type SqlToken } from './sql_tokens';
import { statementEffectOf, type RowEvent } from './statement_effect';

/** A trigger, reduced to what it fires on and what its statements write. */
interface TriggerWrites {
  readonly table: string;
  readonly event: RowEvent;
  readonly writes: ReadonlyArray<{ readonly table: string; readonly events: readonly RowEvent[] }>;
}

interface ForeignKeyAction {
  readonly child: string;
  readonly onUpdate: string;
  readonly onDelete: string;
}

interface Graph {
  readonly children: ReadonlyMap<string, readonly ForeignKeyAction[]>;
  readonly triggers: readonly TriggerWrites[];
}

/** Actions that write the child rows when the parent row changes. */
const WRITING_ACTIONS = new Set(['CASCADE', 'SET NULL', 'SET DEFAULT']);

/** Splits a trigger's text into the table and event it fires on and its body statements. */
function parseTrigger(sql: string): TriggerWrites | null {
  const tokens = tokenize(sql);
  const eventAt = tokens.findIndex((t) => isWord(t, 'insert', 'update', 'delete'));
  const onAt = tokens.findIndex((t, i) => i > eventAt && isWord(t, 'on'));
  const table = tokens[onAt + 1];
  const beginAt = tokens.findIndex((t, i) => i > onAt && isWord(t, 'begin'));
  if (eventAt < 0 || onAt < 0 || beginAt < 0) return null;
  if (!table || (table.kind !== 'word' && table.kind !== 'name')) return null;
  const body = tokens.slice(beginAt + 1, tokens.length - 1);
  const writes: Array<{ table: string; events: readonly RowEvent[] }> = [];
  let statement: SqlToken[] = [];
  for (const token of [...body, { kind: 'symbol', text: ';' } as const]) {
    if (!isSymbol(token, ';')) {
      statement.push(token);
      continue;
    }
    const effect = statementEffectOf(statement);
    if (effect.kind === 'write')
      writes.push({ table: effect.table.toLowerCase(), events: effect.events });
    statement = [];
  }
  const eventToken = tokens[eventAt] as SqlToken & { text: RowEvent };
  return { table: table.text.toLowerCase(), event: eventToken.text, writes };
}

function readGraph(db: Database): Graph {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  const children = new Map<string, ForeignKeyAction[]>();
  for (const child of tables) {
    const keys = db.pragma(`foreign_key_list("${child.replace(/"/g, '""')}")`) as Array<{
      table: string;
      on_update: string;
      on_delete: string;
    }>;
    for (const key of keys) {
      const parent = key.table.toLowerCase();
      const list = children.get(parent) ?? [];
      list.push({ child: child.toLowerCase(), onUpdate: key.on_update, onDelete: key.on_delete });
      children.set(parent, list);
    }
  }
  const triggerTexts = db
    .prepare(`SELECT sql FROM sqlite_master WHERE type = 'trigger' AND sql IS NOT NULL`)
    .pluck()
    .all() as string[];
  const triggers = triggerTexts.map(parseTrigger).filter((t): t is TriggerWrites => t !== null);
  return { children, triggers };
}

/**
 * Which tables a write changes: its own table, the child tables that foreign-key actions change
 * with it (a cascading delete deletes the children, SET NULL updates them, and so on down), and
 * what the triggers on any of these write. Read from the file's schema, and read again after the
 * schema changes.
 */
export class ChangeGraph {
  private graph: Graph | null = null;

  constructor(private readonly db: Database) {}

  /** Forgets the schema; the next question reads it again. */
  invalidate(): void {
    this.graph = null;
  }

  tablesChangedBy(table: string, events: readonly RowEvent[]): Set<string> {
    const graph = (this.graph ??= readGraph(this.db));
    const changed = new Set<string>();
    const seen = new Set<string>();
    const visit = (name: string, event: RowEvent): void => {
      const key = `${event} ${name}`;
      if (seen.has(key)) return;
      seen.add(key);
      changed.add(name);
      for (const trigger of graph.triggers) {
        if (trigger.table !== name || trigger.event !== event) continue;
        for (const w of trigger.writes) for (const e of w.events) visit(w.table, e);
      }
      if (event === 'insert') return;
      for (const action of graph.children.get(name) ?? []) {
        const rule = event === 'delete' ? action.onDelete : action.onUpdate;
        if (!WRITING_ACTIONS.has(rule)) continue;
        visit(action.child, event === 'delete' && rule === 'CASCADE' ? 'delete' : 'update');
      }
    };
    for (const event of events) visit(table.toLowerCase(), event);
    return changed;
  }
}
