import type { Db, Queryable, SqlValue } from '../db/index.js';

const NEWEST = 'SELECT max(id) AS id FROM examples';
const MARK = 'SELECT value FROM tools_state WHERE name = ?';
const SET_MARK = `INSERT INTO tools_state (name, value) VALUES (?, ?)
  ON CONFLICT (name) DO UPDATE SET value = excluded.value WHERE excluded.value > tools_state.value`;

const markOf = async (db: Queryable, name: string) =>
  (await db.get<{ value: number }>(MARK, [name]))?.value ?? 0;

/**
 * Keeps an index of the dictionary's examples in step. Examples only grow (an id is never
 * handed out twice while its row exists), so everything above the stored mark `name` is
 * new. `indexFrom(tx, mark)` indexes what lies above it and says how far it got and how
 * much it wrote. Safe to run from several servers: the work happens in one transaction
 * that rereads the mark; the common case, nothing new, costs two index reads and no write.
 */
export function createExampleCatchUp(
  db: Db,
  name: string,
  indexFrom: (tx: Queryable, mark: number) => Promise<{ through: number; added: number }>,
): () => Promise<number> {
  return async () => {
    const newest = (await db.get<{ id: number | null }>(NEWEST))?.id ?? 0;
    if (newest <= (await markOf(db, name))) return 0;
    return db.transaction(async (tx) => {
      const { through, added } = await indexFrom(tx, await markOf(tx, name));
      await tx.run(SET_MARK, [name, through]);
      return added;
    });
  };
}

const ROWS_PER_INSERT = 1000;

/**
 * Writes rows in multi-row INSERTs (`head` up to VALUES, `tail` after them): one round
 * trip per thousand rows on PostgreSQL. Returns the rows written.
 */
export async function insertMany(
  tx: Queryable,
  head: string,
  rows: readonly (readonly SqlValue[])[],
  tail: string,
  /** One row's values, when they are more than placeholders. */
  tuple?: string,
): Promise<number> {
  let written = 0;
  for (let from = 0; from < rows.length; from += ROWS_PER_INSERT) {
    const chunk = rows.slice(from, from + ROWS_PER_INSERT);
    const tuples = chunk.map((row) => tuple ?? `(${row.map(() => '?').join(', ')})`).join(', ');
    written += (await tx.run(`${head} VALUES ${tuples} ${tail}`, chunk.flat())).changes;
  }
  return written;
}
