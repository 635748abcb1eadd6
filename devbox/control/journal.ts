import type { RouteName } from '../http/context';

export interface JournalEntry {
  readonly route: RouteName;
  readonly method: string;
  /** The decoded path, without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

const DEFAULT_CAPACITY = 500;

/** The latest requests the box received, kept in memory so tests can check what the app asked. */
export class RequestJournal {
  private readonly kept: JournalEntry[] = [];

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  record(entry: JournalEntry): void {
    this.kept.push(entry);
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
  }

  entries(): readonly JournalEntry[] {
    return [...this.kept];
  }

  clear(): void {
    this.kept.length = 0;
  }
}
