// The shared store: PostgreSQL at DATABASE_URL, through a pool of the `pg` package.
import pg from 'pg';
import type { Db, Value } from './db';

// Counts and identities come back as numbers, not as the strings pg gives 64-bit integers.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

function over(client: pg.Pool | pg.PoolClient, transaction: Db['transaction']): Db {
  return {
    dialect: 'postgres',
    async query<T extends object>(sql: string, params: readonly Value[] = []) {
      return (await client.query(sql, params as unknown[])).rows as T[];
    },
    async run(sql, params = []) {
      return (await client.query(sql, params as unknown[])).rowCount ?? 0;
    },
    transaction,
    async close() {},
  };
}

export function openPostgres(url: string, max = 10): Db {
  const pool = new pg.Pool({ connectionString: url, max });
  // An idle connection the database dropped is replaced at the next query.
  pool.on('error', () => {});
  const transaction: Db['transaction'] = async (work) => {
    const client = await pool.connect();
    const inner = over(client, (nested) => nested(inner));
    try {
      await client.query('BEGIN');
      const value = await work(inner);
      await client.query('COMMIT');
      return value;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  };
  const db = over(pool, transaction);
  return { ...db, close: () => pool.end() };
}
