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
  {
    // What the watcher published, and each subscription's copy until it is sent.
    name: 'messages',
    sql: (dialect) => `
      CREATE TABLE messages (
        id TEXT PRIMARY KEY,
        draw_number INTEGER NOT NULL,
        kind TEXT NOT NULL,
        payload TEXT NOT NULL,
        published_at BIGINT NOT NULL
      );
      CREATE TABLE deliveries (
        id ${dialect === 'postgres' ? 'BIGSERIAL' : 'INTEGER'} PRIMARY KEY,
        message_id TEXT NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        subscription_id BIGINT NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
        next_at BIGINT NOT NULL,
        claimed_until BIGINT NOT NULL DEFAULT 0,
        attempts INTEGER NOT NULL DEFAULT 0,
        UNIQUE (message_id, subscription_id)
      );
      CREATE INDEX deliveries_due ON deliveries (next_at, claimed_until);
      CREATE INDEX deliveries_subscription ON deliveries (subscription_id);`,
  },
  {
    // Each message goes once to the native apps' topic too.
    name: 'native sends',
    sql: `
      ALTER TABLE messages ADD COLUMN native_sent INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE messages ADD COLUMN native_due BIGINT NOT NULL DEFAULT 0;
      ALTER TABLE messages ADD COLUMN native_attempts INTEGER NOT NULL DEFAULT 0;`,
  },
];

/** Applies the steps not applied yet; several instances starting at once apply each once. */
export async function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS) {
  await db.transaction(async (tx) => {
    // Instances starting together wait for one another here (SQLite's transaction holds
    // the whole file already).
    if (tx.dialect === 'postgres') await tx.query('SELECT pg_advisory_xact_lock(7301)');
    await tx.run('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY)');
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
