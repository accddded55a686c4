import { createHash } from 'node:crypto';

import type { Dialect, Queryable, SqlValue } from '../db/index.js';
import { TERM_COLUMNS, termLoader, type TermJson, type TermRow } from './store.js';

export const DAILY_WORD_COUNT = 5;
// Seeks that land on a word already picked are retried with the next hash.
const MAX_SEEKS = DAILY_WORD_COUNT * 8;

type Pair = { source: string; target: string };

type PoolSql = { firstIds: string; lastId: string; idAtOrAfter: string };

/**
 * The three seeks over one pool of a pair's terms (`table`, its id column and `where`
 * beside the pair), each bound source, target, then the count or the id. SQLite is named
 * the index: with statistics its planner may walk rowids and test the pair on each,
 * which is slow when the pair's terms sit far apart; the pair index seeks straight to
 * the next one.
 */
function poolSql(
  dialect: Dialect,
  pool: { table: string; id: string; index?: string; where?: string },
): PoolSql {
  const from = `${pool.table}${dialect === 'sqlite' && pool.index ? ` INDEXED BY ${pool.index}` : ''}`;
  const pair = `source_lang = ? AND target_lang = ?${pool.where ? ` AND ${pool.where}` : ''}`;
  const id = pool.id === 'id' ? 'id' : `${pool.id} AS id`;
  return {
    firstIds: `SELECT ${id} FROM ${from} WHERE ${pair} ORDER BY ${pool.id} LIMIT ?`,
    lastId: `SELECT ${id} FROM ${from} WHERE ${pair} ORDER BY ${pool.id} DESC LIMIT 1`,
    idAtOrAfter: `SELECT ${id} FROM ${from} WHERE ${pair} AND ${pool.id} >= ?
      ORDER BY ${pool.id} LIMIT 1`,
  };
}

/**
 * The pools the daily words take from, in turn: the editors' terms; imported terms with
 * several meanings and a pronunciation; any term of the pair.
 */
export function dailyPools(dialect: Dialect): PoolSql[] {
  return [
    poolSql(dialect, {
      table: 'terms',
      id: 'id',
      index: 'terms_pair_curated',
      where: 'import_id IS NULL',
    }),
    poolSql(dialect, { table: 'daily_candidates', id: 'term_id' }),
    poolSql(dialect, { table: 'terms', id: 'id', index: 'terms_pair' }),
  ];
}

/** A number in [0, 2^48) fixed by the day, the pair and the draw. */
function draw(day: string, pair: Pair, index: number): number {
  const digest = createHash('sha256')
    .update(`${day}|${pair.source}|${pair.target}|${index}`)
    .digest();
  return digest.readUIntBE(0, 6);
}

/**
 * The same handful of terms all day for a pair, another handful the next day. Each pick
 * is an index seek to the first id at or after a hashed point in the pair's id range,
 * so the cost does not grow with the dictionary.
 */
export function createDailyWords(db: Queryable) {
  const pools = dailyPools(db.dialect);
  const termById = `SELECT ${TERM_COLUMNS} FROM terms WHERE id = ?`;
  const load = termLoader(db);
  const idOf = async (sql: string, params: SqlValue[]) =>
    (await db.get<{ id: number }>(sql, params))?.id;

  async function pickIds(day: string, pair: Pair, pool: PoolSql): Promise<number[]> {
    const at = [pair.source, pair.target];
    const first = (await db.all<{ id: number }>(pool.firstIds, [...at, DAILY_WORD_COUNT + 1])).map(
      (row) => row.id,
    );
    if (first.length <= DAILY_WORD_COUNT) {
      // A small pair shows all its words, in an order that still changes with the day.
      return first
        .map((id) => ({ id, rank: draw(day, pair, id) }))
        .sort((a, b) => a.rank - b.rank)
        .map((entry) => entry.id);
    }
    const low = first[0] ?? 0;
    const high = (await idOf(pool.lastId, at)) ?? low;
    const picked: number[] = [];
    for (let seek = 0; seek < MAX_SEEKS && picked.length < DAILY_WORD_COUNT; seek += 1) {
      const from = low + (draw(day, pair, seek) % (high - low + 1));
      const id = (await idOf(pool.idAtOrAfter, [...at, from])) ?? low;
      if (!picked.includes(id)) picked.push(id);
    }
    // Unlucky draws on a small pair: complete the handful in id order.
    for (let from = low; picked.length < DAILY_WORD_COUNT;) {
      const id = await idOf(pool.idAtOrAfter, [...at, from]);
      if (id === undefined) break;
      if (!picked.includes(id)) picked.push(id);
      from = id + 1;
    }
    return picked;
  }

  /**
   * The editors' terms of the pair when it has any; else imported ones with several
   * meanings and a pronunciation; else any of its terms.
   */
  return async function dailyWords(source: string, target: string, now: Date): Promise<TermJson[]> {
    const pair = { source: source.toUpperCase(), target: target.toUpperCase() };
    const day = now.toISOString().slice(0, 10);
    for (const pool of pools) {
      const rows: TermRow[] = [];
      for (const id of await pickIds(day, pair, pool)) {
        const row = await db.get<TermRow>(termById, [id]);
        if (row) rows.push(row);
      }
      if (rows.length > 0) return load(rows);
    }
    return [];
  };
}
