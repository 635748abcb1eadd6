import {
  ColumnNode,
  DefaultInsertValueNode,
  InsertQueryNode,
  PrimitiveValueListNode,
  ValueListNode,
  ValueNode,
  ValuesNode,
  type KyselyPlugin,
  type OperationNode,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

type DefaultValue = () => number;

const nowSeconds: DefaultValue = () => Math.floor(Date.now() / 1000);
// Wall-clock time: the monotonic clock (performance.now) drifts away from it in a long-lived process.
const nowMicroseconds: DefaultValue = () => Date.now() * 1000;
const zero: DefaultValue = () => 0;

/**
 * Values the store gives at insert to columns that have no SQL default (they are not part of the
 * table definitions in the file).
 */
export const INSERT_DEFAULTS: Readonly<Record<string, Readonly<Record<string, DefaultValue>>>> = {
  task: { duplication: zero },
  job: { duplication: zero, update_ts: nowSeconds, i_status: zero, m_status: zero },
  backup: { update_ts: nowMicroseconds, status: zero },
};

function withDefaults(
  node: InsertQueryNode,
  defaults: Readonly<Record<string, DefaultValue>>,
): InsertQueryNode {
  const given = node.defaultValues ? [] : (node.columns ?? []).map((c) => c.column.name);
  const values = node.defaultValues
    ? ValuesNode.create([PrimitiveValueListNode.create([])])
    : node.values;
  // An insert from a SELECT names its own columns; the statement's author supplies them.
  if (!values || !ValuesNode.is(values)) return node;
  const missing = Object.keys(defaults).filter((column) => !given.includes(column));
  if (missing.length === 0 && !values.values.some(ValueListNode.is)) return node;
  const defaultFor = (column: string): number => (defaults[column] as DefaultValue)();
  const rows = values.values.map((row) => {
    const added = missing.map(defaultFor);
    if (PrimitiveValueListNode.is(row))
      return PrimitiveValueListNode.create([...row.values, ...added]);
    // A row of a multi-row insert that left a column out holds DEFAULT, which SQLite lacks.
    const items: OperationNode[] = row.values.map((item, i) => {
      const column = given[i];
      return DefaultInsertValueNode.is(item) && column !== undefined && column in defaults
        ? ValueNode.create(defaultFor(column))
        : item;
    });
    return ValueListNode.create([...items, ...added.map((v) => ValueNode.create(v))]);
  });
  return InsertQueryNode.cloneWith(node, {
    columns: [...given, ...missing].map((column) => ColumnNode.create(column)),
    values: ValuesNode.create(rows),
    defaultValues: false,
  });
}

/** Fills in the insert defaults of the store's tables on every INSERT made through the query layer. */
export class InsertDefaultsPlugin implements KyselyPlugin {
  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (!InsertQueryNode.is(node) || !node.into) return node;
    const defaults = INSERT_DEFAULTS[node.into.table.identifier.name];
    return defaults ? withDefaults(node, defaults) : node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}
