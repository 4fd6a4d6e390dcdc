import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With the write-ahead log this loses nothing when the process dies, only on a power cut.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepStatements(db);
  return db;
}

/**
 * Makes `prepare` hand back the statement already made for the same text: preparing costs more than
 * running most of the sandbox's queries, and every request runs several.
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const made = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = made.get(sql);
    if (!statement) {
      statement = prepare(sql);
      made.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > MIGRATIONS.length) {
    throw new Error(`The database is at schema ${current}, newer than this sandbox (${MIGRATIONS.length})`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    const sql = MIGRATIONS[version] ?? '';
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
