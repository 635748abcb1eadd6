/*
 * Checks the two halves of working out which tables a statement changes. statementEffect reads SQL
 * text alone and reports the verb, the target table and the row events; ChangeGraph takes a table
 * with such events and follows foreign keys and triggers in a live schema. The graph tests run on
 * in-memory databases, one built from Schema3 and one with a small schema of its own.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { ChangeGraph } from './change_graph';
import { Schema3, entitiesInOrder } from './schema';
import { statementEffect } from './statement_effect';

describe('statementEffect', () => {
  // The harder rows cover text that could mislead a plain search: a verb inside a comment, "do
  // update" inside a string, a doubled quote that yields we"ird, and nested parentheses in a WITH
  // clause. Events are compared as arrays, so their order counts: a REPLACE must give insert
  // before delete.
  it.each([
    ['insert into "job" ("name") values (?)', { kind: 'write', table: 'job', events: ['insert'] }],
    [
      'INSERT OR REPLACE INTO main.backup VALUES (1)',
      { kind: 'write', table: 'backup', events: ['insert', 'delete'] },
    ],
    [
      'replace into [user] values (1)',
      { kind: 'write', table: 'user', events: ['insert', 'delete'] },
    ],
    [
      `insert into "backup" ("asset_id") values ('do update') on conflict ("asset_id") do update set "size" = 1`,
      { kind: 'write', table: 'backup', events: ['insert', 'update'] },
    ],
    [
      'update or replace `task` set "dst" = ?',
      { kind: 'write', table: 'task', events: ['update', 'delete'] },
    ],
    [
      '/* delete from job */ update "user" set current = 0',
      { kind: 'write', table: 'user', events: ['update'] },
    ],
    [
      'with recursive "c" ("id") as (select 1), "d" as materialized (select (2)) delete from "job" where id in (select id from c)',
      { kind: 'write', table: 'job', events: ['delete'] },
    ],
    ['-- a comment\nDELETE FROM "we""ird"', { kind: 'write', table: 'we"ird', events: ['delete'] }],
    ['select * from "user" where "current" = ?', { kind: 'other' }],
    ['with x as (select 1) select * from x', { kind: 'other' }],
    ['begin', { kind: 'other' }],
    ['commit', { kind: 'commit' }],
    ['END TRANSACTION', { kind: 'commit' }],
    ['rollback', { kind: 'other' }],
    ['drop table if exists job', { kind: 'schema', table: 'job' }],
    ['ALTER TABLE backup DROP COLUMN running', { kind: 'schema', table: 'backup' }],
    ['create index x on job (name)', { kind: 'schema', table: null }],
  ])('%s', (sql, effect) => {
    expect(statementEffect(sql)).toEqual(effect);
  });
});

describe('ChangeGraph', () => {
  function storeSchema(): Sqlite.Database {
    const db = new Sqlite(':memory:');
    // Runs the statements in build order, so each index finds its table already there.
    for (const entity of entitiesInOrder(Schema3)) db.exec(entity.create);
    return db;
  }

  it('follows cascading deletes down the foreign keys of the store', () => {
    const graph = new ChangeGraph(storeSchema());
    expect(graph.tablesChangedBy('user', ['delete'])).toEqual(
      new Set(['user', 'task', 'job', 'job_reference']),
    );
    expect(graph.tablesChangedBy('job', ['delete'])).toEqual(new Set(['job', 'job_reference']));
    // An upper-case name must find the same table and be reported in lower case. Insert and update
    // stay with user because the store's foreign keys declare actions for deletes only.
    expect(graph.tablesChangedBy('USER', ['insert', 'update'])).toEqual(new Set(['user']));
    expect(graph.tablesChangedBy('backup', ['delete'])).toEqual(new Set(['backup']));
  });

  it('adds what SET NULL actions and triggers write, and reads the schema again when told', () => {
    const db = new Sqlite(':memory:');
    // Deleting a parent sets child.p to null, which is an update of p and so fires child_changed,
    // which writes audit and counts. The string 'end; begin' and the END of the CASE expression
    // are there to catch a reader that takes them for the end of the trigger body.
    db.exec(`
      CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (id INTEGER PRIMARY KEY, p INTEGER REFERENCES parent (id) ON DELETE SET NULL ON UPDATE CASCADE);
      CREATE TABLE audit (what TEXT);
      CREATE TABLE counts (n INTEGER);
      CREATE TRIGGER child_changed AFTER UPDATE OF p ON child BEGIN
        INSERT INTO audit VALUES ('end; begin');
        UPDATE counts SET n = CASE WHEN n > 0 THEN n + 1 ELSE 1 END;
      END;
    `);
    const graph = new ChangeGraph(db);
    expect(graph.tablesChangedBy('parent', ['delete'])).toEqual(
      new Set(['parent', 'child', 'audit', 'counts']),
    );
    expect(graph.tablesChangedBy('parent', ['insert'])).toEqual(new Set(['parent']));
    db.exec(`CREATE TRIGGER parent_added AFTER INSERT ON parent BEGIN DELETE FROM audit; END`);
    // The new trigger is not seen yet: the graph answers from the schema it has already read until
    // it is told to drop it.
    expect(graph.tablesChangedBy('parent', ['insert'])).toEqual(new Set(['parent']));
    graph.invalidate();
    // After invalidate the schema is read again, and the trigger's DELETE adds audit to the
    // result.
    expect(graph.tablesChangedBy('parent', ['insert'])).toEqual(new Set(['parent', 'audit']));
  });
});
