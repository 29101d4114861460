// One small interface over the two databases the server runs on: SQLite in the data folder
// (the embedded default) and PostgreSQL (several instances sharing one store). Statements
// are written once, with $1, $2 … parameters; what differs between the two is asked of
// `dialect`.

export type Row = Record<string, unknown>;
export type Value = string | number | bigint | boolean | null | Uint8Array;

export interface Db {
  readonly dialect: 'sqlite' | 'postgres';
  /** The rows a statement returns. */
  query<T extends object = Row>(sql: string, params?: readonly Value[]): Promise<T[]>;
  /** A statement run for its effect: how many rows it changed. */
  run(sql: string, params?: readonly Value[]): Promise<number>;
  /** The work of `work` as one transaction: rolled back when it throws. */
  transaction<T>(work: (db: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
