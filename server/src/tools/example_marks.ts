import type { Db, Queryable, SqlValue } from '../db/index.js';
import { inJsonList } from '../dictionary/sql.js';

// Examples per transaction: a catch-up over a whole dictionary stays many short ones.
const BATCH = 1000;

const NEWEST = 'SELECT max(id) AS id FROM examples';
const MARK = 'SELECT value FROM tools_state WHERE name = ?';
const SET_MARK = `INSERT INTO tools_state (name, value) VALUES (?, ?)
  ON CONFLICT (name) DO UPDATE SET value = excluded.value WHERE excluded.value > tools_state.value`;
const IDS_AFTER = 'SELECT id FROM examples WHERE id > ? ORDER BY id LIMIT ?';

const WAITING = 'SELECT 1 AS waiting FROM example_index_queue WHERE name = ? LIMIT 1';
const QUEUED =
  'SELECT example_id AS id FROM example_index_queue WHERE name = ? ORDER BY example_id LIMIT ?';
// Held to the end of the batch's transaction; whoever doesn't get it leaves the batch.
const TAKE_TURN = 'SELECT pg_try_advisory_xact_lock(hashtext(?)) AS free';
const DEQUEUE = `DELETE FROM example_index_queue
  WHERE name = ? AND ${inJsonList('postgres', 'example_id', 'bigint')}`;

const markOf = async (db: Queryable, name: string) =>
  (await db.get<{ value: number }>(MARK, [name]))?.value ?? 0;

/** The examples among `ids` (a JSON list bound as one parameter), for an indexer's query. */
export const amongIds = (db: Queryable, column = 'e.id') =>
  inJsonList(db.dialect, column, 'bigint');

type IndexIds = (tx: Queryable, ids: number[]) => Promise<number>;

/** One index's catch-up: resolves to what it wrote; `stop` is asked between batches. */
export type CatchUp = (stop?: () => boolean) => Promise<number>;

/**
 * Keeps an index of the dictionary's examples in step: `indexIds(tx, ids)` indexes the
 * examples of those ids that still exist and says how much it wrote. Batch by batch, each
 * in a short transaction of its own that finds again what is left, so servers can share
 * the work and a long catch-up holds no locks for long; the common case, nothing new,
 * costs a read or two and no write.
 *
 * On SQLite one writer at a time hands out example ids, so they commit in order and
 * everything above the stored mark `name` is new. On PostgreSQL a transaction can commit
 * an id below one already indexed (an import while a contribution is approved), so every
 * new example is queued by a trigger, in its own transaction, for each index; a server
 * that finds another one indexing leaves the rest to it.
 */
export function createExampleCatchUp(db: Db, name: string, indexIds: IndexIds): CatchUp {
  const batch = db.dialect === 'sqlite' ? byMark(name, indexIds) : byQueue(name, indexIds);
  return async (stop = () => false) => {
    if (!(await batch.waiting(db))) return 0;
    let added = 0;
    for (;;) {
      const done = await db.transaction((tx) => batch.next(tx));
      added += done.added;
      if (!done.more || stop()) return added;
    }
  };
}

type Batches = {
  waiting(db: Queryable): Promise<boolean>;
  next(tx: Queryable): Promise<{ added: number; more: boolean }>;
};

function byMark(name: string, indexIds: IndexIds): Batches {
  return {
    waiting: async (db) =>
      ((await db.get<{ id: number | null }>(NEWEST))?.id ?? 0) > (await markOf(db, name)),
    async next(tx) {
      const ids = (await tx.all<{ id: number }>(IDS_AFTER, [await markOf(tx, name), BATCH])).map(
        (row) => row.id,
      );
      const last = ids[ids.length - 1];
      if (last === undefined) return { added: 0, more: false };
      const added = await indexIds(tx, ids);
      await tx.run(SET_MARK, [name, last]);
      return { added, more: ids.length === BATCH };
    },
  };
}

function byQueue(name: string, indexIds: IndexIds): Batches {
  return {
    waiting: async (db) => (await db.get(WAITING, [name])) !== undefined,
    async next(tx) {
      const free = await tx.get<{ free: boolean }>(TAKE_TURN, [name]);
      if (!free?.free) return { added: 0, more: false };
      const ids = (await tx.all<{ id: number }>(QUEUED, [name, BATCH])).map((row) => row.id);
      if (ids.length === 0) return { added: 0, more: false };
      const added = await indexIds(tx, ids);
      await tx.run(DEQUEUE, [name, JSON.stringify(ids)]);
      return { added, more: ids.length === BATCH };
    },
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

/**
 * The catch-ups of a server, one run at a time: a call during a run waits for it and for
 * one more, which sees what came in meanwhile. `stop` ends a run between batches.
 */
export function exampleIndexing(catchUps: readonly CatchUp[]) {
  let stopping = false;
  let current: Promise<void> | null = null;
  let again: Promise<void> | null = null;
  const start = (): Promise<void> => {
    const run: Promise<void> = (async () => {
      for (const catchUp of catchUps) {
        if (stopping) return;
        await catchUp(() => stopping);
      }
    })().finally(() => {
      if (current === run) current = null;
    });
    current = run;
    return run;
  };
  const catchUp = (): Promise<void> => {
    const running = current;
    if (!running) return start();
    again ??= running
      .catch(() => {})
      .then(() => {
        again = null;
        return current ?? start();
      });
    return again;
  };
  return {
    catchUp,
    async stop(): Promise<void> {
      stopping = true;
      await Promise.allSettled([current, again]);
    },
  };
}
