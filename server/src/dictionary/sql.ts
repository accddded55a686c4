// What the dictionary's statements say differently on the two stores, and its bulk writes.
import type { Db, Dialect, Queryable, SqlValue } from '../db/index.js';

/**
 * `column` among the values of a JSON array bound as one parameter: the same text on
 * both stores, read on SQLite by json_each and on PostgreSQL as an array the index takes.
 */
export function inJsonList(dialect: Dialect, column: string, type: 'bigint' | 'text'): string {
  return dialect === 'sqlite'
    ? `${column} IN (SELECT value FROM json_each(?))`
    : `${column} = ANY (ARRAY(SELECT CAST(json_array_elements_text(CAST(? AS json)) AS ${type})))`;
}

/**
 * A LIMIT's bound value. SQLite plans for the value of a bare parameter in LIMIT and so
 * compiles the statement again whenever it changes, i.e. on nearly every call: `+?`
 * keeps it an expression there. PostgreSQL plans it alike either way.
 */
export const limitParam = (dialect: Dialect) => (dialect === 'sqlite' ? '+?' : '?');

/** Runs `fn` in a transaction of `db` when it is a store, else in the one `db` belongs to. */
export function inTransaction<T>(
  db: Queryable | Db,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  return 'transaction' in db && typeof db.transaction === 'function' ? db.transaction(fn) : fn(db);
}

// Below both stores' bound-parameter limits (SQLite's 32766, PostgreSQL's 65535).
const MAX_PARAMS = 30_000;
const MAX_ROWS = 1000;
// Rows per statement when PostgreSQL reads them from one JSON parameter.
const JSON_ROWS = 5000;

/**
 * Writes rows in multi-row INSERTs: one round trip per statement on PostgreSQL instead
 * of one per row. PostgreSQL takes them as one JSON array of the table's rows, which it
 * reads faster than as many bound values; rows with bytes, or with text JSON cannot
 * carry (a lone surrogate), go as bound values.
 */
export async function insertRows(
  db: Queryable,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  tail = '',
): Promise<void> {
  if (db.dialect === 'postgres' && rows.every(jsonCarries)) {
    const names = columns.join(', ');
    const sql = `INSERT INTO ${table} (${names})
      SELECT ${names} FROM json_populate_recordset(NULL::${table}, CAST(? AS json)) ${tail}`;
    for (let from = 0; from < rows.length; from += JSON_ROWS) {
      const chunk = rows
        .slice(from, from + JSON_ROWS)
        .map((row) => Object.fromEntries(columns.map((column, i) => [column, row[i]])));
      await db.run(sql, [JSON.stringify(chunk)]);
    }
    return;
  }
  const perStatement = Math.max(1, Math.min(MAX_ROWS, Math.floor(MAX_PARAMS / columns.length)));
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
  for (let from = 0; from < rows.length; from += perStatement) {
    const chunk = rows.slice(from, from + perStatement);
    await db.run(`${head}${chunk.map(() => tuple).join(', ')} ${tail}`, chunk.flat());
  }
}

// With the u flag a lone surrogate is a code point of its own, in category Cs.
const LONE_SURROGATE = /\p{Cs}/u;

const jsonCarries = (row: readonly SqlValue[]) =>
  row.every(
    (value) =>
      value === null ||
      typeof value === 'number' ||
      (typeof value === 'string' && !LONE_SURROGATE.test(value)),
  );

/**
 * Ids for `count` new rows of a table whose key is `id`, taken in the writing transaction:
 * after the highest on SQLite (as SQLite itself would give them), from the identity's
 * sequence on PostgreSQL, so other servers writing at once get others.
 */
export async function newIds(db: Queryable, table: string, count: number): Promise<number[]> {
  if (count === 0) return [];
  if (db.dialect === 'sqlite') {
    const row = await db.get<{ id: number }>(`SELECT coalesce(max(id), 0) AS id FROM ${table}`);
    const last = row?.id ?? 0;
    return Array.from({ length: count }, (_, i) => last + i + 1);
  }
  const rows = await db.all<{ id: number }>(
    `SELECT nextval(pg_get_serial_sequence('${table}', 'id')) AS id FROM generate_series(1, ?)`,
    [count],
  );
  return rows.map((row) => row.id).sort((a, b) => a - b);
}

/** Whether a table exists in the store's schema. */
export async function hasTable(db: Queryable, name: string): Promise<boolean> {
  const sql =
    db.dialect === 'sqlite'
      ? "SELECT 1 AS found FROM sqlite_schema WHERE type = 'table' AND name = ?"
      : 'SELECT 1 AS found FROM pg_tables WHERE schemaname = current_schema() AND tablename = ?';
  return (await db.get(sql, [name])) !== undefined;
}
