// The server's store: PostgreSQL when DATABASE_URL names one, else SQLite in the data folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings';
import type { Db } from './db';
import { migrate } from './migrations';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export type { Db, Row, Value } from './db';

export async function openStore(settings: Pick<Settings, 'dataDir' | 'databaseUrl'>): Promise<Db> {
  let db: Db;
  if (settings.databaseUrl) db = openPostgres(settings.databaseUrl);
  else {
    mkdirSync(settings.dataDir, { recursive: true });
    db = openSqlite(join(settings.dataDir, 'numbrook.sqlite'));
  }
  await migrate(db);
  return db;
}
