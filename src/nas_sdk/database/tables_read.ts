import type { OperationNode } from 'kysely';

function isNode(value: unknown): value is OperationNode {
  return typeof value === 'object' && value !== null && 'kind' in value;
}

/**
 * The (lower-case) names of every table a query names: FROM, joins, subqueries, common table
 * expressions. A watch of the query must run again when any of them changes.
 */
export function tablesNamedIn(node: OperationNode): Set<string> {
  const tables = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (!isNode(value)) return;
    if (value.kind === 'TableNode') {
      const { table } = value as unknown as { table: { identifier: { name: string } } };
      tables.add(table.identifier.name.toLowerCase());
      return;
    }
    for (const child of Object.values(value)) visit(child);
  };
  visit(node);
  return tables;
}
