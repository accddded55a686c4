import type { Db, Queryable, SqlValue } from '../db/index.js';
import { inJsonList } from '../dictionary/sql.js';

const BATCH = 5000;

const NEWEST = 'SELECT max(id) AS id FROM examples';
const MARK = 'SELECT value FROM tools_state WHERE name = ?';
const SET_MARK = `INSERT INTO tools_state (name, value) VALUES (?, ?)
  ON CONFLICT (name) DO UPDATE SET value = excluded.value WHERE excluded.value > tools_state.value`;
const IDS_AFTER = 'SELECT id FROM examples WHERE id > ? ORDER BY id LIMIT ?';

const WAITING = 'SELECT 1 AS waiting FROM example_index_queue WHERE name = ? LIMIT 1';
const QUEUED =
  'SELECT example_id AS id FROM example_index_queue WHERE name = ? ORDER BY example_id LIMIT ?';
const DEQUEUE = `DELETE FROM example_index_queue
  WHERE name = ? AND ${inJsonList('postgres', 'example_id', 'bigint')}`;

const markOf = async (db: Queryable, name: string) =>
  (await db.get<{ value: number }>(MARK, [name]))?.value ?? 0;

/** The examples among `ids` (a JSON list bound as one parameter), for an indexer's query. */
export const amongIds = (db: Queryable, column = 'e.id') =>
  inJsonList(db.dialect, column, 'bigint');

type IndexIds = (tx: Queryable, ids: number[]) => Promise<number>;

/**
 * Keeps an index of the dictionary's examples in step: `indexIds(tx, ids)` indexes the
 * examples of those ids that still exist and says how much it wrote. Safe to run from
 * several servers: the work happens in one transaction that finds again what is left;
 * the common case, nothing new, costs a read or two and no write.
 *
 * On SQLite one writer at a time hands out example ids, so they commit in order and
 * everything above the stored mark `name` is new. On PostgreSQL a transaction can commit
 * an id below one already indexed (an import while a contribution is approved), so every
 * new example is queued by a trigger, in its own transaction, for each index.
 */
export function createExampleCatchUp(
  db: Db,
  name: string,
  indexIds: IndexIds,
): () => Promise<number> {
  return db.dialect === 'sqlite'
    ? catchUpByMark(db, name, indexIds)
    : catchUpByQueue(db, name, indexIds);
}

function catchUpByMark(db: Db, name: string, indexIds: IndexIds): () => Promise<number> {
  return async () => {
    const newest = (await db.get<{ id: number | null }>(NEWEST))?.id ?? 0;
    if (newest <= (await markOf(db, name))) return 0;
    return db.transaction(async (tx) => {
      let through = await markOf(tx, name);
      let added = 0;
      for (;;) {
        const ids = (await tx.all<{ id: number }>(IDS_AFTER, [through, BATCH])).map(
          (row) => row.id,
        );
        if (ids.length > 0) added += await indexIds(tx, ids);
        through = ids[ids.length - 1] ?? through;
        if (ids.length < BATCH) break;
      }
      await tx.run(SET_MARK, [name, through]);
      return added;
    });
  };
}

function catchUpByQueue(db: Db, name: string, indexIds: IndexIds): () => Promise<number> {
  return async () => {
    if ((await db.get(WAITING, [name])) === undefined) return 0;
    return db.transaction(async (tx) => {
      let added = 0;
      for (;;) {
        const ids = (await tx.all<{ id: number }>(QUEUED, [name, BATCH])).map((row) => row.id);
        if (ids.length > 0) {
          added += await indexIds(tx, ids);
          await tx.run(DEQUEUE, [name, JSON.stringify(ids)]);
        }
        if (ids.length < BATCH) break;
      }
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
