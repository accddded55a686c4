/**
 * The store: one async interface over SQLite (the embedded default) and PostgreSQL (for
 * several servers over one database).
 *
 * An area's store takes a `Db` and writes each statement once, with `?` placeholders, in
 * SQL both speak (`INSERT … ON CONFLICT`, `RETURNING`, no `INSERT OR …`, lower-case names
 * and aliases, 0/1 for flags). Rows come back with numbers for INTEGER and BIGINT columns
 * and for COUNT and SUM; times are stored as epoch milliseconds in BIGINT on PostgreSQL.
 * Mind where the two differ: LIKE ignores ASCII case on SQLite only (compare lower() on
 * both sides); a bare `SELECT ?` comes back as text on PostgreSQL; new ids come from
 * `RETURNING id`; and after a failed statement a PostgreSQL transaction accepts no more,
 * so catch-and-carry-on inside one becomes `ON CONFLICT`.
 *
 *   const rows = await db.all<{ id: string }>('SELECT id FROM terms WHERE slug = ?', [slug]);
 *   await db.transaction(async (tx) => {
 *     const row = await tx.get<{ n: number }>('SELECT count(*) AS n FROM votes WHERE term_id = ?', [id]);
 *     await tx.run('UPDATE terms SET votes = ? WHERE id = ?', [row?.n ?? 0, id]);
 *   });
 *
 * A read that decides a write goes inside `transaction` and uses `tx`, never `db` (which is
 * refused there). Transactions are serial on both stores: on SQLite one at a time holds
 * the connection; on PostgreSQL they run SERIALIZABLE and are tried again after a
 * serialization failure, so `fn` must do nothing it can't repeat (no requests, no
 * counters in memory). Sync code on the SQLite connection itself (a test reading
 * `TestApp.db`) bypasses that order and can land inside an open transaction.
 *
 * Migrations become `StoreMigration`s: the SQLite step stays `up`, the PostgreSQL step
 * is added as `postgres` under the same id; `openPostgresStore` checks the database
 * (UTF8, C locale: text sorts by bytes as on SQLite) and applies what is missing. A step
 * that only runs a schema script takes both from it (`schemaSteps`), the PostgreSQL form
 * made by `postgresSchema`; store_schemas.test.ts holds the two schemas alike. A server on
 * PostgreSQL keeps the database's time (`startDatabaseClock`), so several agree on it.
 */
export { clockOffset, startDatabaseClock } from './database_clock.js';
export type { DatabaseClock } from './database_clock.js';
export { checkPostgresDatabase, migratePostgres, openPostgresStore } from './migrations.js';
export type { PostgresStep, StoreMigration } from './migrations.js';
export { numberedPlaceholders } from './placeholders.js';
export { postgresSchema, schemaSteps } from './postgres_schema.js';
export {
  holdingAdvisoryLock,
  isRetriedError,
  PostgresStore,
  redactedUrl,
} from './postgres_store.js';
export type { PostgresOptions } from './postgres_store.js';
export { SqliteStore } from './sqlite_store.js';
export type { Db, Dialect, Queryable, RunResult, SqlValue } from './types.js';

/** Whether a `--db` value names a PostgreSQL server rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}
