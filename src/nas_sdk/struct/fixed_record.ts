import { boolReader, intReader, stringReader } from './field_readers';
import { MASK } from '../log/redaction';
import type { JsonMap } from './json';

/**
 * Fixed-field records read tolerantly from JSON: a table of (JSON key, field name, kind) drives
 * reading, writing, equality and the text form, so the field order is stated once.
 */

export type FieldKind = 'text' | 'int' | 'bool';
export type FieldSpec = readonly [jsonKey: string, field: string, kind: FieldKind];

type KindValue<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'int'
    ? number
    : boolean;

/** The fields object described by a table. */
export type FieldsOf<Table extends readonly FieldSpec[]> = {
  readonly [Spec in Table[number] as Spec[1]]: KindValue<Spec[2]>;
};

export function readFields<Table extends readonly FieldSpec[]>(
  table: Table,
  json: unknown,
): FieldsOf<Table> {
  const fields: Record<string, string | number | boolean> = {};
  for (const [jsonKey, field, kind] of table) {
    fields[field] =
      kind === 'text'
        ? stringReader(json, jsonKey)
        : kind === 'int'
          ? intReader(json, jsonKey)
          : boolReader(json, jsonKey);
  }
  return fields as FieldsOf<Table>;
}

export function writeFields<Table extends readonly FieldSpec[]>(
  table: Table,
  fields: FieldsOf<Table>,
): JsonMap {
  const json: JsonMap = {};
  const values = fields as Record<string, string | number | boolean>;
  for (const [jsonKey, field] of table) json[jsonKey] = values[field] as string | number | boolean;
  return json;
}

/** Just the table's fields of a record. */
export function copyFields<Table extends readonly FieldSpec[]>(
  table: Table,
  source: FieldsOf<Table>,
): FieldsOf<Table> {
  const values = source as Record<string, unknown>;
  return Object.fromEntries(table.map(([, field]) => [field, values[field]])) as FieldsOf<Table>;
}

export function fieldsEqual<Table extends readonly FieldSpec[]>(
  table: Table,
  a: FieldsOf<Table>,
  b: FieldsOf<Table>,
): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return table.every(([, field]) => Object.is(left[field], right[field]));
}

/** "field: value" pairs in table order; fields named in `masked` show only a mask. */
export function fieldsText<Table extends readonly FieldSpec[]>(
  table: Table,
  fields: FieldsOf<Table>,
  masked: ReadonlySet<string> = new Set(),
): string {
  const values = fields as Record<string, unknown>;
  return table
    .map(([, field]) => `${field}: ${masked.has(field) ? MASK : String(values[field])}`)
    .join(', ');
}

/** A class whose instances carry the given fields, copied from the constructor's argument. */
export function recordBase<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
