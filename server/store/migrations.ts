// The store's tables, as a list of steps applied once each, in order, by their name. A
// new table or column is a new step at the end; a step that has run is never changed.
import type { Db } from './db';

export interface Migration {
  name: string;
  /** The statements, or a function of the dialect where the two databases differ. */
  sql: string | ((dialect: Db['dialect']) => string);
}

export const MIGRATIONS: Migration[] = [
  {
    name: 'subscriptions',
    sql: (dialect) => `
      CREATE TABLE subscriptions (
        id ${dialect === 'postgres' ? 'BIGSERIAL' : 'INTEGER'} PRIMARY KEY,
        endpoint TEXT NOT NULL UNIQUE,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL
      );`,
  },
  {
    name: 'kept values',
    sql: `CREATE TABLE kept_values (name TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  },
  {
    name: 'archive draws',
    // One row a draw, its record as the archive publishes it.
    sql: `CREATE TABLE archive_draws (number INTEGER PRIMARY KEY, day TEXT NOT NULL, record TEXT NOT NULL);`,
  },
  {
    name: 'archive fill',
    // Who fills the archive, until when: one instance at a time reads the operator's pages.
    sql: `CREATE TABLE archive_fill (id INTEGER PRIMARY KEY, holder TEXT NOT NULL, until BIGINT NOT NULL);`,
  },
];

/** Applies the steps not applied yet; several instances starting at once apply each once. */
export async function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS) {
  await db.run('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY)');
  await db.transaction(async (tx) => {
    // Instances starting together wait for one another here.
    if (tx.dialect === 'postgres') await tx.run('LOCK TABLE migrations IN EXCLUSIVE MODE');
    const done = new Set(
      (await tx.query<{ name: string }>('SELECT name FROM migrations')).map((row) => row.name),
    );
    for (const migration of migrations) {
      if (done.has(migration.name)) continue;
      const sql = typeof migration.sql === 'string' ? migration.sql : migration.sql(tx.dialect);
      for (const statement of sql.split(/;\s*(?:\n|$)/).filter((s) => s.trim())) {
        await tx.run(statement);
      }
      await tx.run('INSERT INTO migrations (name) VALUES ($1)', [migration.name]);
    }
  });
}
