export type Dialect = 'sqlite' | 'postgres';

/** What a bound value may be on both stores (SQLite takes no booleans). */
export type SqlValue = string | number | bigint | null | Buffer;

export type RunResult = { changes: number };

/** The statements an area runs, on the store or inside one of its transactions. */
export interface Queryable {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a script of statements without parameters (schema steps). */
  exec(script: string): Promise<void>;
}

export interface Db extends Queryable {
  /**
   * Runs `fn` as one transaction, serial with every other one. On PostgreSQL `fn` may run
   * more than once (after a serialization failure), so it does nothing but statements on `tx`.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
