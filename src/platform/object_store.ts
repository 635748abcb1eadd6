import { OsFailure, type OsFailureData } from './os_failure';

/**
 * The phone's embedded object database (a closed native library), apart from the relational
 * store: records of declared entities kept in boxes, one box per entity, in a folder of the app.
 * Several workers of the process use one store at once, each through its own handle; the store
 * serialises their writes. Records, conditions and changes are plain data, so a read-modify-write
 * is one declared change run in one write transaction, and the page can forward every call. On
 * this machine it is provided by the host (or a stand-in), like the rest of the seam.
 */

/** Long: a signed 64-bit integer, used here within the safe integer range; String: UTF-8 text. */
export type ObjectPropertyType = 'long' | 'string';

/** Model ids are small numbers; unique ids are 64-bit, so they travel as decimal texts. */
export interface ObjectModelId {
  readonly id: number;
  readonly uid: string;
}

export interface ObjectPropertyModel extends ObjectModelId {
  readonly name: string;
  readonly type: ObjectPropertyType;
  /** The entity's id property: a long, 0 on a new record, assigned by the store on its first put. */
  readonly isId?: boolean;
}

export interface ObjectEntityModel extends ObjectModelId {
  readonly name: string;
  readonly lastPropertyId: ObjectModelId;
  readonly properties: readonly ObjectPropertyModel[];
}

/** The whole model of a store; fixed once chosen, since the ids are stored in its files. */
export interface ObjectStoreModel {
  readonly entities: readonly ObjectEntityModel[];
  readonly lastEntityId: ObjectModelId;
  readonly lastIndexId: ObjectModelId;
  readonly lastRelationId: ObjectModelId;
}

/**
 * A record as stored: property name to value. Every property of the entity is present when read;
 * one missing from the stored data reads as "" (string) or 0 (long).
 */
export type ObjectRecord = Readonly<Record<string, number | string>>;

/** Fits any record type whose properties are longs and strings, interfaces included. */
export type ObjectRecordShape<T> = { readonly [K in keyof T]: number | string };

/** Conditions on long properties. */
export type ObjectCondition =
  | { readonly op: 'equal'; readonly property: string; readonly value: number }
  | { readonly op: 'lessThan'; readonly property: string; readonly value: number }
  | { readonly op: 'and'; readonly conditions: readonly ObjectCondition[] }
  | { readonly op: 'or'; readonly conditions: readonly ObjectCondition[] };

export interface ObjectQuery {
  /** Every record when absent. */
  readonly where?: ObjectCondition;
  /** By a long property; the store's own order when absent. */
  readonly orderBy?: { readonly property: string; readonly descending?: boolean };
  /** Records skipped after ordering; 0 when absent. */
  readonly offset?: number;
  /** At most this many records; no limit when absent. */
  readonly limit?: number;
}

export interface ObjectBox<T extends ObjectRecordShape<T> = ObjectRecord> {
  /** The record with that id, or null. */
  get(id: number): Promise<T | null>;
  /** Inserts a record with id 0, else replaces the one with its id; answers the record's id. */
  put(record: T): Promise<number>;
  /** Puts all records in one write transaction; answers their ids in order. */
  putMany(records: readonly T[]): Promise<number[]>;
  find(query: ObjectQuery): Promise<T[]>;
  count(where?: ObjectCondition): Promise<number>;
  /**
   * Sets the given properties on every record matching `where`, reading and writing them back in
   * one write transaction, so a concurrent change of other properties is never overwritten with
   * stale values. Answers the ids of the changed records.
   */
  update(where: ObjectCondition, changes: Partial<T>): Promise<number[]>;
  /** False when no record has that id. */
  remove(id: number): Promise<boolean>;
  /** Removes the records in one write transaction; answers how many existed. */
  removeMany(ids: readonly number[]): Promise<number>;
}

export interface ObjectStore {
  /** The folder of the store's files. */
  readonly directory: string;
  /** The box of one entity of the model, by the entity's name. */
  box<T extends ObjectRecordShape<T> = ObjectRecord>(entity: string): ObjectBox<T>;
  /** Releases this handle; the store stays open while another handle of the process holds it. */
  close(): Promise<void>;
}

export interface ObjectStoreFactory {
  /** Whether a store in that folder is already open in this process (by any worker). */
  isOpen(directory: string): Promise<boolean>;
  /** A new handle on the store that is already open in that folder; rejects with 'notOpen' else. */
  attach(directory: string): Promise<ObjectStore>;
  /** Opens (creating when needed) the store in that folder with the model; 'open' when it cannot. */
  open(directory: string, model: ObjectStoreModel): Promise<ObjectStore>;
}

export type ObjectStoreErrorKind =
  /** The store could not be opened or created in its folder (unreadable, damaged, other model). */
  | 'open'
  /** `attach` found no open store in that folder. */
  | 'notOpen'
  /** The handle was closed. */
  | 'closed'
  /** An entity, property or record that does not fit the model; nothing was done. */
  | 'invalidArgument'
  /** Reading or writing the store's files failed. */
  | 'io'
  | 'other';

export type ObjectStoreErrorData = OsFailureData<'ObjectStoreError', ObjectStoreErrorKind>;

export class ObjectStoreError extends OsFailure<'ObjectStoreError', ObjectStoreErrorKind> {
  override readonly name = 'ObjectStoreError';
}
