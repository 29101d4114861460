// The embedded store: one SQLite file in the data folder, through node:sqlite.
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import type { Db, Value } from './db';

// SQLite numbers its parameters ?1, ?2 …; PostgreSQL's $1 means the same.
const numbered = (sql: string) => sql.replace(/\$(\d+)/g, '?$1');
const values = (params: readonly Value[]) =>
  params.map((value) => (typeof value === 'boolean' ? Number(value) : value)) as SQLInputValue[];

export function openSqlite(path: string): Db {
  const database = new DatabaseSync(path);
  // Readers beside one writer; a second process waits for the lock instead of failing.
  database.exec('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000; PRAGMA foreign_keys = ON;');
  const statements = new Map<string, ReturnType<DatabaseSync['prepare']>>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = database.prepare(numbered(sql));
      statements.set(sql, statement);
    }
    return statement;
  };
  // One connection: a transaction holds it, and other work waits its turn.
  let turn: Promise<unknown> = Promise.resolve();
  let inTransaction = false;

  const db: Db = {
    dialect: 'sqlite',
    async query<T extends object>(sql: string, params: readonly Value[] = []) {
      return prepare(sql).all(...values(params)) as T[];
    },
    async run(sql, params = []) {
      return Number(prepare(sql).run(...values(params)).changes);
    },
    async transaction(work) {
      if (inTransaction) return work(db);
      const result = turn.then(async () => {
        inTransaction = true;
        database.exec('BEGIN IMMEDIATE');
        try {
          const value = await work(db);
          database.exec('COMMIT');
          return value;
        } catch (error) {
          database.exec('ROLLBACK');
          throw error;
        } finally {
          inTransaction = false;
        }
      });
      turn = result.catch(() => {});
      return result;
    },
    async close() {
      await turn;
      database.close();
    },
  };
  return db;
}
