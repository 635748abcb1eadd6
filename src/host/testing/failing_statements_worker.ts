import Sqlite from 'better-sqlite3';
import { SendPort, type PortMessage } from '../../platform/ports';

/**
 * A worker whose store fails statement after statement, in batches with a turn of the event loop
 * between them, as a store does that serves many failing requests. It tells its starter (a send
 * port) once it is failing.
 */
export function main(message: PortMessage): void {
  if (!(message instanceof SendPort)) throw new TypeError('failing statements: no reply port');
  const db = new Sqlite(':memory:');
  db.exec('create table t (id integer primary key); insert into t values (1)');
  const duplicate = db.prepare('insert into t values (1)');
  let told = false;
  const batch = (): void => {
    for (let i = 0; i < 200; i++) {
      try {
        duplicate.run();
      } catch {
        // Failing is the point.
      }
    }
    if (!told) message.send('failing');
    told = true;
    setImmediate(batch);
  };
  batch();
}
