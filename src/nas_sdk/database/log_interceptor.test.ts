/*
 * Runs the interceptor over a real in-memory SQLite database, so the engine error it has to
 * recognise is a genuine one.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { LogInterceptor } from './log_interceptor';

describe('LogInterceptor', () => {
  it('returns the result unchanged and hands only engine errors to its callback', () => {
    const seen: string[] = [];
    const interceptor = new LogInterceptor((error) => seen.push(error.code));
    const db = new Sqlite(':memory:');
    expect(interceptor.run(() => db.prepare('select 2 as two').get())).toEqual({ two: 2 });
    const broken = (): unknown => interceptor.run(() => db.prepare('select * from nowhere').all());
    expect(broken).toThrow(Sqlite.SqliteError);
    const plain = new TypeError('not from SQLite');
    expect(() =>
      interceptor.run(() => {
        throw plain;
      }),
    ).toThrow(plain);
    // Both failures reached the caller, but only the missing table added a code; the `TypeError`
    // passed by the callback.
    expect(seen).toEqual(['SQLITE_ERROR']);
    db.close();
  });
});
